import type * as NetInfoModule from '@react-native-community/netinfo';
import { DeviceEventEmitter, NativeModules } from 'react-native';

// The patched library's own JavaScript over a stand-in of its native module, which sends what the
// patched Java sends: the flag reaches the app's listeners and queries as it came, and the report
// reaches the native module.
describe("NetInfo's JavaScript with the sign-in flag", () => {
  const captiveWifi = {
    type: 'wifi',
    isConnected: true,
    isInternetReachable: false,
    isCaptivePortal: true,
    details: { isConnectionExpensive: false },
  };
  const reports: boolean[] = [];
  let netInfo: typeof NetInfoModule;

  beforeAll(() => {
    // jest-expo's stand-in of the native module, which knows the library's unpatched methods.
    Object.defineProperty(NativeModules, 'RNCNetInfo', {
      configurable: true,
      value: {
        configure: () => undefined,
        getCurrentState: () => Promise.resolve(captiveWifi),
        reportNetworkConnectivity: (hasConnectivity: boolean) => reports.push(hasConnectivity),
        addListener: () => undefined,
        removeListeners: () => undefined,
      },
    });
    jest.isolateModules(() => {
      // Metro bundles the library's TypeScript (its "react-native" entry), where the patch is.
      netInfo = jest.requireActual('@react-native-community/netinfo/src/index');
    });
  });

  it('passes the flag of a query and of each event on, and the report back', async () => {
    expect(await netInfo.fetch()).toMatchObject({ isCaptivePortal: true });
    const heard: string[] = [];
    const unsubscribe = netInfo.addEventListener(({ isInternetReachable, isCaptivePortal }) =>
      heard.push(`reachable ${isInternetReachable}, captive ${isCaptivePortal}`),
    );
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', {
      ...captiveWifi,
      isInternetReachable: true,
      isCaptivePortal: false,
    });
    unsubscribe();
    // The library tells a change of reachability over the state it kept first, as the app's
    // fake of it does, then the state that brought it.
    expect(heard).toEqual([
      'reachable false, captive true',
      'reachable true, captive true',
      'reachable true, captive false',
    ]);

    netInfo.reportNetworkConnectivity(true);
    expect(reports).toEqual([true]);
  });
});
