import type { Attempt } from './anyAttemptSucceeds';
import { isIPv6Address } from './isIPv6Address';

/** The part of the browser's `fetch` that an attempt uses. */
export type Fetch = (url: string, init: RequestInit) => Promise<unknown>;

interface HttpAttemptSettings {
  timeoutMs: number;
}

function urlOf(host: string, port: number): string {
  // A URL writes an IPv6 address in brackets.
  const authority = isIPv6Address(host) ? `[${host}]` : host;
  return `http://${authority}:${port}/`;
}

/**
 * A browser cannot open a bare TCP connection, so this attempt asks the target over HTTP instead:
 * any answer at all means the target was reached, and no answer rejects.
 */
export function httpAttempt(fetch: Fetch, { timeoutMs }: HttpAttemptSettings): Attempt {
  return async ({ host, port }) => {
    // A refused, unreachable, offline or timed-out request rejects, and the attempt with it.
    await fetch(urlOf(host, port), {
      // The target is another origin that sends no CORS headers; an opaque answer still counts.
      mode: 'no-cors',
      // A stored answer would say nothing about the network now.
      cache: 'no-store',
      signal: AbortSignal.timeout(timeoutMs),
    });
    return true;
  };
}
