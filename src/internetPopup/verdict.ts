import type { NetworkState } from '../platform/connectivity';
import { probeReachability } from '../platform/reachability';

/** What the app makes of the phone's connection. */
export type Verdict = 'online' | 'offline' | 'signInNeeded';

/**
 * The availability rule: no network is offline; a network that wants a sign-in lets through only
 * what its gateway chooses, so it needs the sign-in whatever a probe would say; on any other
 * network the probe decides. The first two are known at once, with no wait for anything.
 */
export function verdictOn(network: NetworkState): Verdict | Promise<Verdict> {
  if (network.kind === 'none') {
    return 'offline';
  }
  if (network.needsSignIn) {
    return 'signInNeeded';
  }
  return probeReachability().then((isReachable) => (isReachable ? 'online' : 'offline'));
}
