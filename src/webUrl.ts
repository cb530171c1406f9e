// A web URL as a browser splits it: scheme, then the authority after two slashes (backslashes
// count as slashes), then the rest. Read by hand: React Native's own URL class on the phone is no
// such parser; it matches a few patterns in the text as written, finds the host of lower-case
// `http://` and `https://` URLs only, and no IPv6 address in brackets.
const webUrlParts = /^([A-Za-z][A-Za-z0-9+.-]*):[/\\]{2}([^/\\?#]*)([\s\S]*)$/;
const hostAndPort = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/;
const defaultPorts: ReadonlyMap<string, number> = new Map([
  ['http', 80],
  ['https', 443],
]);

export interface WebUrl {
  /** In lower case. */
  scheme: string;
  /** In lower case, an IPv6 address in its brackets; empty where the URL names none. */
  host: string;
  /** The port the URL writes, or else its scheme's own; undefined for another scheme without one. */
  port: number | undefined;
  /** Whether `port` is the scheme's own, written or not. */
  isDefaultPort: boolean;
  /** Path, query and fragment, as written. */
  rest: string;
}

/** The parts of a web URL; undefined for a text that has no authority or no readable host. */
export function webUrlOf(url: string): WebUrl | undefined {
  const [, scheme, authority, rest] = webUrlParts.exec(url) ?? [];
  if (scheme === undefined) {
    return undefined;
  }
  // A user name and password are no part of where the server is.
  const [, host, writtenPort = ''] =
    hostAndPort.exec(authority.slice(authority.lastIndexOf('@') + 1)) ?? [];
  if (host === undefined) {
    return undefined;
  }
  const lowerScheme = scheme.toLowerCase();
  const defaultPort = defaultPorts.get(lowerScheme);
  const port = writtenPort === '' ? defaultPort : Number(writtenPort);
  return {
    scheme: lowerScheme,
    host: host.toLowerCase(),
    port,
    isDefaultPort: port === defaultPort,
    rest,
  };
}
