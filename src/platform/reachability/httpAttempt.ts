import type { Attempt } from './firstSuccess';

/** The part of the browser's `fetch` that an attempt uses. */
export type Fetch = (url: string, init: RequestInit) => Promise<unknown>;

interface HttpAttemptSettings {
  port: number;
  timeoutMs: number;
}

// Targets are validated addresses, never host names: only an IPv6 address has a colon, and a
// URL writes it in brackets.
function urlOf(host: string, port: number): string {
  const authority = host.includes(':') ? `[${host}]` : host;
  return `http://${authority}:${port}/`;
}

/**
 * A browser cannot open a bare TCP connection, so this attempt asks the target over HTTP instead:
 * any answer at all means the target was reached.
 */
export function httpAttempt(fetch: Fetch, { port, timeoutMs }: HttpAttemptSettings): Attempt {
  return async (host) => {
    try {
      await fetch(urlOf(host, port), {
        // The target is another origin that sends no CORS headers; an opaque answer still counts.
        mode: 'no-cors',
        // A stored answer would say nothing about the network now.
        cache: 'no-store',
        signal: AbortSignal.timeout(timeoutMs),
      });
      return true;
    } catch {
      // Refused, unreachable, offline or timed out: all of them are one failed attempt.
      return false;
    }
  };
}
