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

  it("tries the six resolvers on port 53 and the portal's server at once, IPv6 ones from the IPv6 wildcard", async () => {
    fakeNetwork.setReachability('refuse');
    const answer = probeReachability();

    expect(fakeNetwork.sockets.map(({ host, port }) => [host, port])).toEqual([
      ...resolverAddresses.map((host) => [host, 53]),
      // The test build's portal, http://192.0.2.1/, on http's default port.
      ['192.0.2.1', 80],
    ]);
    fakeNetwork.sockets.forEach(({ host, localAddress, connectTimeout }) => {
      expect(localAddress).toBe(host.includes(':') ? '::' : undefined);
      expect(connectTimeout).toBe(probeAttemptTimeoutMs);
    });
    await jest.runAllTimersAsync();
    expect(await answer).toBe(false);
    expect(fakeNetwork.openSockets()).toEqual([]);
  });

  it.each([
    ['refuses', 'refuse'],
    ['drops', 'drop'],
  ] as const)(
    "answers true when every resolver %s but the portal's server accepts",
    async (_case, resolvers) => {
      fakeNetwork.setReachability({
        ...Object.fromEntries(resolverAddresses.map((host) => [host, resolvers])),
        '192.0.2.1': { outcome: 'accept', delayMs: 30 },
      });
      let reachable: boolean | undefined;
      void probeReachability().then((answer) => {
        reachable = answer;
      });

      await jest.advanceTimersByTimeAsync(30);
      expect(reachable).toBe(true);
      await jest.advanceTimersByTimeAsync(probeAttemptTimeoutMs);
      expect(fakeNetwork.sockets.at(-1)).toMatchObject({ connected: true, destroyed: true });
      expect(fakeNetwork.openSockets()).toEqual([]);
    },
  );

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

  it('answers false after the ten-second time-out when every target drops', async () => {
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
