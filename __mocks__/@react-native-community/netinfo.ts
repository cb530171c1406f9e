// NetInfo under jest: the library's JS behaviour over the phone that fakeNetwork plays.
import type {
  NetInfoChangeHandler,
  NetInfoConfiguration,
  NetInfoState,
  NetInfoSubscription,
} from '@react-native-community/netinfo';

import { fakeNetwork } from '../../src/testing/fakeNetwork';

export const NetInfoStateType = {
  unknown: 'unknown',
  none: 'none',
  cellular: 'cellular',
  wifi: 'wifi',
  bluetooth: 'bluetooth',
  ethernet: 'ethernet',
  wimax: 'wimax',
  vpn: 'vpn',
  other: 'other',
} as const;

// The library's state, made at its first use: it asks the native module at once and keeps the
// answer. It leaves a failure of that query unhandled, which React Native only logs.
function setUpState(): void {
  if (fakeNetwork.library.setUp()) {
    queryAndKeep().catch(() => undefined);
  }
}

function queryAndKeep(): Promise<NetInfoState> {
  return fakeNetwork.library.answerStateQuery().then(fakeNetwork.library.keep);
}

/** What the library knows: the state it kept, or while it has none, the native module's answer. */
function latest(): Promise<NetInfoState> {
  const kept = fakeNetwork.library.keptState();
  return kept === undefined ? queryAndKeep() : Promise.resolve(kept);
}

export function configure(configuration: Partial<NetInfoConfiguration>): void {
  if (fakeNetwork.library.configure(configuration)) {
    setUpState();
  }
}

export function fetch(): Promise<NetInfoState> {
  setUpState();
  return latest();
}

export function addEventListener(listener: NetInfoChangeHandler): NetInfoSubscription {
  setUpState();
  const unsubscribe = fakeNetwork.library.addListener(listener);
  // A new listener is told the kept state at once, else the native module's answer once it comes
  // (and nothing when the query fails: the library leaves that rejection unhandled too).
  const kept = fakeNetwork.library.keptState();
  if (kept === undefined) {
    latest().then(listener, () => undefined);
  } else {
    listener(kept);
  }
  return unsubscribe;
}

// The library calls its native module only on Android, which the tests play.
export function reportNetworkConnectivity(hasConnectivity: boolean): void {
  fakeNetwork.library.reportConnectivity(hasConnectivity);
}

export default { configure, fetch, addEventListener, reportNetworkConnectivity };
