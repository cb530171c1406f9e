import type { NetInfoStateType } from '@react-native-community/netinfo';

import { fakeNetwork } from '../testing/fakeNetwork';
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
      expect(await InternetPopup.instance.checkInternet()).toBe(false);
      expect(fakeNetwork.sockets).toEqual([]);
    });

    it.each<`${NetInfoStateType}`>(['wifi', 'cellular', 'ethernet', 'bluetooth', 'vpn', 'other'])(
      'lets the probe decide on %s',
      async (type) => {
        fakeNetwork.setKind(type);
        fakeNetwork.setReachability('refuse');
        expect(await InternetPopup.instance.checkInternet()).toBe(false);
        expect(fakeNetwork.sockets).toHaveLength(6);

        fakeNetwork.setReachability('accept');
        expect(await InternetPopup.instance.checkInternet()).toBe(true);
      },
    );

    it('is offline, without a probe, when the connection kind cannot be queried', async () => {
      fakeNetwork.failNextFetch();
      expect(await InternetPopup.instance.checkInternet()).toBe(false);
      expect(fakeNetwork.sockets).toEqual([]);
    });

    it('runs a fresh probe for every check and changes no field', async () => {
      const popup = InternetPopup.instance;
      expect(await popup.checkInternet()).toBe(true);
      fakeNetwork.setReachability('refuse');
      expect(await popup.checkInternet()).toBe(false);
      expect(fakeNetwork.sockets).toHaveLength(12);
      expect([popup.isOnline, popup.isDialogShowing]).toEqual([false, false]);
    });
  });
});
