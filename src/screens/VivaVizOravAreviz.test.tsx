import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';

import * as config from '../config';
import { fakeWebView } from '../testing/fakeWebView';
import { startEachTestAsNewProcess, startOnPortal } from '../testing/startApp';

const { portalHomeUrl } = config;

startEachTestAsNewProcess();

describe('VivaVizOravAreviz', () => {
  // These settings act inside the native view alone, which no fake runs: what they do is for the
  // device flows to see. Those equal to the library's defaults are held too, so that new defaults
  // cannot change the portal. The source is read in full, as the fake loads its uri whatever
  // method, headers or body came with it. Settings a fake can show are left to the tests of what
  // they do: originWhitelist to the table of links, textZoom to the font size.
  it('loads the home page with a plain GET in a web view set up for the portal', async () => {
    await startOnPortal();

    const props = fakeWebView.props();
    expect(props.source).toEqual({ uri: portalHomeUrl });
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      scalesPageToFit: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      geolocationEnabled: false,
      allowsFullscreenVideo: true,
    });
    expect(props.basicAuthCredential).toBeUndefined();
    expect(StyleSheet.flatten(props.style).backgroundColor).toBe('transparent');
  });

  it('loads the home page without asking the rule, even when the rule would block it', async () => {
    jest.replaceProperty(config, 'blockedNavigationPrefix', portalHomeUrl);
    await startOnPortal();

    // The home page is the view's source, which the web view loads without asking the handler.
    expect(fakeWebView.props().source).toEqual({ uri: portalHomeUrl });
    expect(fakeWebView.currentUrl()).toBe(portalHomeUrl);
    // The page itself going home is put to the rule.
    expect(fakeWebView.requestNavigation(portalHomeUrl)).toBe(false);
  });

  it('gives the system back action to the app, not to the page history', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await startOnPortal();

    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(fakeWebView.calls).toEqual([]);
  });

  it('leaves load errors to the system web view instead of drawing its own error page', async () => {
    await startOnPortal();
    const preventDefault = jest.fn();

    act(() => {
      fakeWebView.props().onError?.({
        nativeEvent: { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
        preventDefault,
      } as never);
    });
    expect(preventDefault).toHaveBeenCalledTimes(1);
  });
});
