import { resolverAddresses } from '../../config';
import { attempt } from './attempt';
import { anyAttemptSucceeds } from './firstSuccess';

/** True when at least one public DNS resolver can be reached; never rejects. */
export function probeReachability(): Promise<boolean> {
  return anyAttemptSucceeds(resolverAddresses, attempt);
}
