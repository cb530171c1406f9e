import { probeAttemptTimeoutMs, probePort, resolverAddresses } from '../../config';
import { anyAttemptSucceeds } from './firstSuccess';
import { httpAttempt } from './httpAttempt';

const attempt = httpAttempt(fetch, {
  port: probePort,
  timeoutMs: probeAttemptTimeoutMs,
});

/** True when at least one target answers an HTTP request; never rejects. */
export function probeReachability(): Promise<boolean> {
  return anyAttemptSucceeds(resolverAddresses, attempt);
}
