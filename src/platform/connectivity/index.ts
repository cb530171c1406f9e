import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { kindOf } from './kindOf';
import type { Connectivity, ConnectivityKind, NetworkState } from './types';

export type * from './types';

// Where the system tells nothing of the network's validation (in a browser), NetInfo would
// otherwise send its own HTTP reachability requests to a third-party host. On Android it sends
// none either way, as it passes on the system's own answer (useNativeReachability, on by default).
NetInfo.configure({ reachabilityShouldRun: () => false });

function networkOf(state: NetInfoState): NetworkState {
  // Android's flag, which the patched NetInfo passes on; elsewhere it is never set.
  return { kind: kindOf(state), needsSignIn: state.isCaptivePortal === true };
}

function isSameNetwork(one: NetworkState, other: NetworkState): boolean {
  return one.kind === other.kind && one.needsSignIn === other.needsSignIn;
}

/**
 * The app's view of the connection. It remembers the last network it has told any part of the
 * app, by a query or by a listener, so the app makes one and holds it for as long as it runs.
 */
export function createConnectivity(): Connectivity {
  let lastSeen: NetworkState | undefined;

  function seen(network: NetworkState): NetworkState {
    lastSeen = network;
    return network;
  }

  return {
    async current() {
      try {
        return seen(networkOf(await NetInfo.fetch()));
      } catch (error) {
        // What was seen before a failed query says nothing about the phone now.
        lastSeen = undefined;
        throw error;
      }
    },

    onNetworkChange(listener) {
      // NetInfo replays the current state to a new listener and repeats it on every detail
      // update (signal strength, SSID); only a kind or a sign-in other than the last seen is a
      // change. So a network that came or went while nobody listened is a change for the next
      // listener, and before anything has been seen the replay itself is the starting point.
      let last = lastSeen;
      return NetInfo.addEventListener((state) => {
        const network = seen(networkOf(state));
        const baseline = last ?? network;
        last = network;
        if (!isSameNetwork(network, baseline)) {
          listener(network);
        }
      });
    },

    onInternetValidated(listener) {
      // Android reports its validation of the network (NET_CAPABILITY_VALIDATED) as
      // isInternetReachable, which NetInfo passes on as it is because useNativeReachability is on
      // by default; its own requests being off plays no part in it. The replay is the starting
      // point; a validation that comes with a new kind is the kind stream's news.
      let last: { kind: ConnectivityKind; isValidated: boolean } | undefined;
      let isCancelled = false;
      const unsubscribe = NetInfo.addEventListener((state) => {
        const next = { kind: kindOf(state), isValidated: state.isInternetReachable === true };
        const hasTurnedValid =
          last !== undefined && last.kind === next.kind && !last.isValidated && next.isValidated;
        last = next;
        if (hasTurnedValid) {
          // NetInfo tells a change of reachability over the state it kept until then, and the
          // state that brought it right after, in one go: a new kind that comes validated first
          // looks like the old kind turning valid. The turn counts if the kind is still the same
          // once NetInfo has told all of that report.
          void Promise.resolve().then(() => {
            if (!isCancelled && last?.kind === next.kind && last.isValidated) {
              listener();
            }
          });
        }
      });
      return () => {
        isCancelled = true;
        unsubscribe();
      };
    },

    askToCheckAgain() {
      // Android checks a network again at once where an app's report differs from its own
      // verdict, and a network that wants a sign-in is one it holds for "no internet": so the
      // report says the internet may be there. On a validated network it is no news.
      NetInfo.reportNetworkConnectivity(true);
    },
  };
}
