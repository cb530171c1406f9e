import { probeAttemptTimeoutMs, resolverAddresses } from '../../config';
import { fakeNetwork } from '../../testing/fakeNetwork';

import { probeReachability } from '.';

describe('probeReachability', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('tries the six resolvers on port 53 at once, IPv6 ones from the IPv6 wildcard', async () => {
    fakeNetwork.setReachability('refuse');
    const answer = probeReachability();

    expect(fakeNetwork.sockets.map(({ host }) => host)).toEqual(resolverAddresses);
    fakeNetwork.sockets.forEach(({ host, port, localAddress }) => {
      expect(port).toBe(53);
      expect(localAddress).toBe(host.includes(':') ? '::' : undefined);
    });
    await jest.runAllTimersAsync();
    expect(await answer).toBe(false);
    expect(fakeNetwork.openSockets()).toEqual([]);
  });

  it('answers true at the first resolver that accepts and closes every connection', async () => {
    const [, , google] = resolverAddresses;
    fakeNetwork.setReachability({
      [google]: { outcome: 'accept', delayMs: 20 },
      [resolverAddresses[0]]: { outcome: 'accept', delayMs: 500 },
      [resolverAddresses[1]]: 'drop',
    });
    let reachable: boolean | undefined;
    void probeReachability().then((answer) => {
      reachable = answer;
    });

    await jest.advanceTimersByTimeAsync(20);
    expect(reachable).toBe(true);
    await jest.advanceTimersByTimeAsync(probeAttemptTimeoutMs);
    // The slower resolver's connection opened after the answer and was closed all the same.
    expect(fakeNetwork.sockets[0]).toMatchObject({ connected: true, destroyed: true });
    expect(fakeNetwork.openSockets()).toEqual([]);
  });

  it('answers false after the ten-second time-out when every resolver drops', async () => {
    fakeNetwork.setReachability('drop');
    let reachable: boolean | undefined;
    void probeReachability().then((answer) => {
      reachable = answer;
    });

    await jest.advanceTimersByTimeAsync(probeAttemptTimeoutMs - 1);
    expect(reachable).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(reachable).toBe(false);
    expect(fakeNetwork.openSockets()).toEqual([]);
  });
});
