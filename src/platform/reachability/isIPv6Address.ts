// A target's host is an IP address or a host name, and only an IPv6 address has a colon.
export function isIPv6Address(host: string): boolean {
  return host.includes(':');
}
