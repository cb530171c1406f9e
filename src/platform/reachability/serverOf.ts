import { webUrlOf } from '../../webUrl';

import type { ProbeTarget } from './anyAttemptSucceeds';

/**
 * The host and TCP port that a web URL's server listens on: the port the URL writes, or else its
 * scheme's default. A socket takes an IPv6 address without the URL's brackets.
 */
export function serverOf(url: string): ProbeTarget {
  const server = webUrlOf(url);
  const host = server?.host.replace(/^\[(.*)\]$/, '$1') ?? '';
  const port = server?.port;
  if (host === '' || port === undefined) {
    throw new Error(`No server's host and port in ${JSON.stringify(url)}`);
  }
  return { host, port };
}
