import { probeAttemptTimeoutMs } from '../../config';

import { httpAttempt } from './httpAttempt';

/** In a browser, which cannot open a bare TCP connection, an attempt is an HTTP request. */
export const attempt = httpAttempt(fetch, {
  timeoutMs: probeAttemptTimeoutMs,
});
