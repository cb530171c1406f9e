// Targets are validated addresses, never host names: only an IPv6 address has a colon.
export function isIPv6Address(host: string): boolean {
  return host.includes(':');
}
