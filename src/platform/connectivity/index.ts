import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

export type ConnectivityKind = 'none' | 'mobile' | 'wifi' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

export interface Connectivity {
  /** The kind of connection the phone is on right now. */
  currentKind(): Promise<ConnectivityKind>;
  /** Calls `listener` each time the kind of connection changes; returns the cancel function. */
  onKindChange(listener: (kind: ConnectivityKind) => void): () => void;
}

const kindOfNetInfoType: Record<NetInfoStateType, ConnectivityKind> = {
  [NetInfoStateType.none]: 'none',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.wimax]: 'other',
  // Only a reported "none" means no network; an undetermined state lets the probe decide.
  [NetInfoStateType.unknown]: 'other',
  [NetInfoStateType.other]: 'other',
};

function kindOf(state: NetInfoState): ConnectivityKind {
  return kindOfNetInfoType[state.type];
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
