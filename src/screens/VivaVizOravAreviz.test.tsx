import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';

import * as config from '../config';
import { fakeWebView } from '../testing/fakeWebView';
import { startEachTestAsNewProcess, startOnPortal } from '../testing/startApp';

const { blockedNavigationPrefix, portalHomeUrl } = config;

startEachTestAsNewProcess();

/** Runs the script the app injected against a stand-in page and tells where it sent the page. */
function destinationOf(script: string): string | undefined {
  const page = { location: { href: portalHomeUrl } };
  new Function('window', script)(page);
  return page.location.href;
}

describe('VivaVizOravAreviz', () => {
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
      originWhitelist: ['*'],
    });
    expect(props.basicAuthCredential).toBeUndefined();
    expect(StyleSheet.flatten(props.style).backgroundColor).toBe('transparent');
  });

  it('lets the page navigate except to the blocked site, and stays on its page when blocked', async () => {
    await startOnPortal();
    const allowed = `${portalHomeUrl}bills`;

    expect(fakeWebView.requestNavigation(allowed)).toBe(true);
    expect(fakeWebView.requestNavigation(`${blockedNavigationPrefix}watch?v=1`)).toBe(false);
    expect(fakeWebView.currentUrl()).toBe(allowed);
    // The page goes on as it was: nothing reloaded, nothing remounted.
    expect(fakeWebView.calls).toEqual([]);
    expect(fakeWebView.mounts()).toBe(1);
    expect(fakeWebView.requestNavigation(`${portalHomeUrl}meters`)).toBe(true);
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

  it.each([
    ['a blocked new window', `${blockedNavigationPrefix}watch?v=1`, undefined],
    ['an allowed new window', `${portalHomeUrl}receipt?id=7`, `${portalHomeUrl}receipt?id=7`],
    [
      'a URL written to break out of the script',
      `${portalHomeUrl}x?q="';window.stolen=1;//</script><script>alert(1)</script>\\`,
      `${portalHomeUrl}x?q="';window.stolen=1;//</script><script>alert(1)</script>\\`,
    ],
  ])('%s opens in place only when the rule allows it', async (_case, targetUrl, destination) => {
    await startOnPortal();

    act(() => fakeWebView.openWindow(targetUrl));
    const scripts = fakeWebView.injectedScripts();
    expect(scripts.map(destinationOf)).toEqual(destination === undefined ? [] : [destination]);
    expect(fakeWebView.mounts()).toBe(1);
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
