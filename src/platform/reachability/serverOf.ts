import type { ProbeTarget } from './anyAttemptSucceeds';

const defaultPorts: ReadonlyMap<string, number> = new Map([
  ['http', 80],
  ['https', 443],
]);

/**
 * The host and TCP port that a web URL's server listens on: the port the URL writes, or else its
 * scheme's default. Read by hand: React Native's `URL` on the phone finds the host of lower-case
 * `http://` and `https://` URLs only, and no IPv6 address in brackets.
 */
export function serverOf(url: string): ProbeTarget {
  const [, scheme = '', authority = ''] =
    /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/.exec(url) ?? [];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const [, bracketedHost, plainHost, writtenPort] =
    /^(?:\[([^\]]+)\]|([^:[\]]+))(?::(\d*))?$/.exec(hostAndPort) ?? [];
  const host = (bracketedHost ?? plainHost ?? '').toLowerCase();
  const port =
    writtenPort === undefined || writtenPort === ''
      ? defaultPorts.get(scheme.toLowerCase())
      : Number(writtenPort);
  if (host === '' || port === undefined) {
    throw new Error(`No server's host and port in ${JSON.stringify(url)}`);
  }
  return { host, port };
}
