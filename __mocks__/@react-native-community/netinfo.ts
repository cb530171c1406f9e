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

function queryNativeState(): Promise<NetInfoState> {
  fakeNetwork.library.learnState();
  const failure = fakeNetwork.library.takeFetchFailure();
  if (failure === 'reject') {
    return Promise.reject(new Error('Connectivity service unavailable'));
  }
  if (failure === 'hang') {
    return new Promise(() => {});
  }
  return Promise.resolve(fakeNetwork.library.currentState());
}

export function configure(configuration: Partial<NetInfoConfiguration>): void {
  fakeNetwork.library.configure(configuration);
}

export function fetch(): Promise<NetInfoState> {
  return queryNativeState();
}

export function refresh(): Promise<NetInfoState> {
  return queryNativeState();
}

export function addEventListener(listener: NetInfoChangeHandler): NetInfoSubscription {
  const unsubscribe = fakeNetwork.library.addListener(listener);
  // A new listener is told the current state at once when NetInfo already knows it, else as
  // soon as the native module answers.
  if (fakeNetwork.library.learnState()) {
    listener(fakeNetwork.library.currentState());
  } else {
    void Promise.resolve().then(() => listener(fakeNetwork.library.currentState()));
  }
  return unsubscribe;
}

export default { configure, fetch, refresh, addEventListener };
