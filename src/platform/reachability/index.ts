import { resolverAddresses } from '../../config';

import { anyAttemptSucceeds } from './anyAttemptSucceeds';
import { attempt } from './attempt';

/** True when at least one public DNS resolver can be reached; never rejects. */
export function probeReachability(): Promise<boolean> {
  return anyAttemptSucceeds(resolverAddresses, attempt);
}
