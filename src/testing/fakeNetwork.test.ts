import NetInfo from '@react-native-community/netinfo';
import TcpSocket from 'react-native-tcp-socket';

import { fakeNetwork } from './fakeNetwork';

describe('fakeNetwork', () => {
  it('replays the current state to a new listener and repeats it on detail updates', async () => {
    const types: string[] = [];
    const unsubscribe = NetInfo.addEventListener((state) => types.push(state.type));
    await Promise.resolve();
    fakeNetwork.setKind('cellular');
    fakeNetwork.updateDetails();
    unsubscribe();
    fakeNetwork.setKind('none');
    expect(types).toEqual(['wifi', 'cellular', 'cellular']);
    expect(fakeNetwork.listenerCount()).toBe(0);
  });

  it('fails the next fetch only', async () => {
    fakeNetwork.failNextFetch();
    await expect(NetInfo.fetch()).rejects.toThrow();
    await expect(NetInfo.fetch()).resolves.toMatchObject({ type: 'wifi' });
  });

  it('answers connection attempts per host, on timers', () => {
    jest.useFakeTimers();
    fakeNetwork.setReachability({ '127.0.0.1': { outcome: 'accept', delayMs: 5 }, '::1': 'drop' });
    const events: string[] = [];
    const accepted = TcpSocket.createConnection({ host: '127.0.0.1', port: 53 }, () =>
      events.push('connect'),
    );
    accepted.on('error', () => events.push('error'));
    const dropped = TcpSocket.createConnection(
      { host: '::1', port: 53, localAddress: '::', connectTimeout: 100 },
      () => events.push('connect'),
    );
    dropped.on('error', () => events.push('timeout'));
    jest.advanceTimersByTime(5);
    expect(events).toEqual(['connect']);
    jest.advanceTimersByTime(95);
    expect(events).toEqual(['connect', 'timeout']);
    expect(fakeNetwork.openSockets()).toMatchObject([{ host: '127.0.0.1', connected: true }]);
    accepted.destroy();
    expect(fakeNetwork.openSockets()).toEqual([]);
    jest.useRealTimers();
  });
});
