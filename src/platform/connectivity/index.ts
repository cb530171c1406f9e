import NetInfo from '@react-native-community/netinfo';

import { kindOf } from './kindOf';

export type ConnectivityKind =
  'none' | 'mobile' | 'wifi' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

export interface Connectivity {
  /** The kind of connection the phone is on right now. */
  currentKind(): Promise<ConnectivityKind>;
  /** Calls `listener` each time the kind of connection changes; returns the cancel function. */
  onKindChange(listener: (kind: ConnectivityKind) => void): () => void;
}

// NetInfo would otherwise send its own HTTP reachability requests to a third-party host.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const connectivity: Connectivity = {
  currentKind: async () => kindOf(await NetInfo.fetch()),

  onKindChange(listener) {
    // NetInfo replays the current state to a new listener and repeats it on every detail update
    // (signal strength, SSID); only a different kind of connection is a change.
    let lastKind: ConnectivityKind | undefined;
    return NetInfo.addEventListener((state) => {
      const kind = kindOf(state);
      const isReplay = lastKind === undefined;
      const changed = kind !== lastKind;
      lastKind = kind;
      if (!isReplay && changed) {
        listener(kind);
      }
    });
  },
};
