import { fakeNetwork, probeAttempts, type NetInfoTypeName } from '../testing/fakeNetwork';
import { probeTimeoutMs } from '../testing/timings';

import { InternetPopup } from './InternetPopup';

describe('InternetPopup', () => {
  it('is one instance, created with both flags false', () => {
    const popup = InternetPopup.instance;
    expect(popup.isOnline).toBe(false);
    expect(popup.isDialogShowing).toBe(false);
    expect(InternetPopup.instance).toBe(popup);
  });

  describe('checkInternet', () => {
    it('is offline on kind none without any connection attempt', async () => {
      fakeNetwork.setKind('none');
      expect(await InternetPopup.instance.checkInternet()).toBe('offline');
      expect(fakeNetwork.sockets).toEqual([]);
    });

    // Every type NetInfo reports but none, an undetermined one included.
    it.each<NetInfoTypeName>([
      'wifi',
      'cellular',
      'ethernet',
      'bluetooth',
      'vpn',
      'wimax',
      'other',
      'unknown',
    ])('lets the probe decide on %s', async (type) => {
      fakeNetwork.setKind(type);
      fakeNetwork.setReachability('refuse');
      expect(await InternetPopup.instance.checkInternet()).toBe('offline');
      expect(fakeNetwork.sockets).toHaveLength(probeAttempts);

      fakeNetwork.setReachability('accept');
      expect(await InternetPopup.instance.checkInternet()).toBe('online');
    });

    it.each(['reject', 'hang'] as const)(
      'lets the probe decide when the connection kind query fails (%s)',
      async (failure) => {
        jest.useFakeTimers();
        try {
          // No network has been reported, so NetInfo asks its native module at every check.
          fakeNetwork.failStateQueries(failure);
          for (const reachability of ['refuse', 'accept'] as const) {
            fakeNetwork.setReachability(reachability);
            const verdict = InternetPopup.instance.checkInternet();
            // An unanswered query is given up after the probe's own ten seconds.
            await jest.advanceTimersByTimeAsync(probeTimeoutMs);
            await jest.advanceTimersByTimeAsync(1);
            expect(await verdict).toBe(reachability === 'accept' ? 'online' : 'offline');
          }
          expect(fakeNetwork.sockets).toHaveLength(2 * probeAttempts);
        } finally {
          jest.useRealTimers();
        }
      },
    );

    it('runs a fresh probe for every check and changes no field', async () => {
      const popup = InternetPopup.instance;
      expect(await popup.checkInternet()).toBe('online');
      fakeNetwork.setReachability('refuse');
      expect(await popup.checkInternet()).toBe('offline');
      expect(fakeNetwork.sockets).toHaveLength(2 * probeAttempts);
      expect([popup.isOnline, popup.isDialogShowing]).toEqual([false, false]);
    });
  });
});
