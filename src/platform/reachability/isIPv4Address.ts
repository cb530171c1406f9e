// Four decimal numbers, as the validated addresses of the build are written.
export function isIPv4Address(host: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host);
}
