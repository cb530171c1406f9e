import type { NetInfoState } from '@react-native-community/netinfo';

import { kindOf } from './kindOf.web';

// The states NetInfo's web support builds from navigator.onLine in a desktop browser, which has a
// navigator.connection without a type, and in one without navigator.connection.
const browserStates: [string, Partial<NetInfoState>, string][] = [
  [
    'online, kind not told',
    { type: 'other' as NetInfoState['type'], isConnected: true },
    'ethernet',
  ],
  [
    'offline, kind not told',
    { type: 'unknown' as NetInfoState['type'], isConnected: false },
    'none',
  ],
  [
    'offline without navigator.connection',
    { type: 'none' as NetInfoState['type'], isConnected: false },
    'none',
  ],
  [
    'online over a reported Wi-Fi',
    { type: 'wifi' as NetInfoState['type'], isConnected: true },
    'ethernet',
  ],
];

describe('kindOf in a browser', () => {
  it.each(browserStates)('%s', (_case, state, kind) => {
    expect(kindOf(state as NetInfoState)).toBe(kind);
  });
});
