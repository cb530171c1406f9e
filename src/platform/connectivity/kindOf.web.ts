import type { NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityKind } from './types';

/**
 * A desktop browser tells only whether it is online, never over what kind of network: NetInfo's
 * web support reports "other" while it is online and "unknown" while it is offline. Read the way
 * the phone's states are read, going offline would not be "none" and coming online would not move
 * the no-internet screen on; so online counts as a wired network and offline as none.
 */
export function kindOf(state: NetInfoState): ConnectivityKind {
  return state.isConnected === true ? 'ethernet' : 'none';
}
