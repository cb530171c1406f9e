import { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityKind } from './types';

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

export function kindOf(state: NetInfoState): ConnectivityKind {
  return kindOfNetInfoType[state.type];
}
