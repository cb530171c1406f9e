import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Linking, StyleSheet } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { blockedNavigationPrefix, portalHomeUrl } from '../config';
import { InternetPopup } from '../internetPopup/InternetPopup';
import { fakeNetwork } from '../testing/fakeNetwork';
import { fakePortalWindow, fakeWebView } from '../testing/fakeWebView';
import { advance, alertCards, startEachTestAsNewProcess, startOnPortal } from '../testing/startApp';

startEachTestAsNewProcess();

type RenderedElement = ReturnType<typeof screen.getByTestId>;

describe('the portal and the on-screen keyboard', () => {
  // A phone drawn edge to edge: status bar 24, navigation bar 48, on a 320 × 640 window.
  const window = { width: 320, height: 640 };
  const insets = { top: 24, bottom: 48, left: 0, right: 0 };

  /** Space taken off the bottom of `element`'s box by it and by every box around it. */
  function spaceBelow(element: RenderedElement | null): number {
    let space = 0;
    for (let node = element; node !== null; node = node.parent) {
      if (node.type === 'RNCSafeAreaView') {
        // The native safe-area view adds the inset of each edge it is given to its own padding.
        const edges = node.props.edges as { bottom?: string } | undefined;
        space += edges?.bottom === 'additive' ? insets.bottom : 0;
      }
      if (typeof node.type === 'string') {
        const style = StyleSheet.flatten(node.props.style) ?? {};
        for (const value of [
          style.paddingBottom ?? style.paddingVertical ?? style.padding,
          style.marginBottom ?? style.marginVertical ?? style.margin,
        ]) {
          space += typeof value === 'number' ? value : 0;
        }
      }
    }
    return space;
  }

  function webViewBottom(): number {
    return window.height - spaceBelow(screen.getByTestId('portal-web-view'));
  }

  /** React Native's keyboard events on Android, from the window insets of the keyboard. */
  function keyboardShown(imeInset: number): void {
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: {
          screenX: 0,
          screenY: window.height - imeInset,
          width: window.width,
          height: imeInset - insets.bottom,
        },
        easing: 'keyboard',
        duration: 0,
      });
    });
  }

  function keyboardHidden(): void {
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: {
          screenX: 0,
          screenY: window.height - insets.top - insets.bottom,
          width: window.width,
          height: 0,
        },
        easing: 'keyboard',
        duration: 0,
      });
    });
  }

  beforeEach(() => {
    jest.replaceProperty(initialWindowMetrics!, 'insets', insets);
  });

  it('ends the web view at the top of the keyboard while it is open, and restores it after', async () => {
    await startOnPortal();
    expect(webViewBottom()).toBe(window.height - insets.bottom);

    keyboardShown(348);
    // The keyboard's top edge, not the height added to the navigation bar a second time.
    expect(webViewBottom()).toBe(window.height - 348);

    keyboardHidden();
    expect(webViewBottom()).toBe(window.height - insets.bottom);
    // The page shrank and grew back; it was neither reloaded nor made anew.
    expect(fakeWebView.mounts()).toBe(1);
    expect(fakeWebView.calls).toEqual([]);
  });

  it('follows a keyboard that opens again at another height', async () => {
    await startOnPortal();
    keyboardShown(348);
    keyboardHidden();
    keyboardShown(400);
    expect(webViewBottom()).toBe(window.height - 400);
  });
});

describe('the portal and the system font size', () => {
  const startingWindow = Dimensions.get('window');

  /** The user picks another font size; back in the app, React Native reports the new scale. */
  function fontSizeChanged(fontScale: number): void {
    const { width, height, scale } = startingWindow;
    const physicalPixels = { width: width * scale, height: height * scale, scale, fontScale };
    act(() => {
      DeviceEventEmitter.emit('didUpdateDimensions', {
        windowPhysicalPixels: physicalPixels,
        screenPhysicalPixels: physicalPixels,
      });
    });
  }

  afterEach(() => fontSizeChanged(startingWindow.fontScale));

  it('scales the text by the font scale, and follows a change in the same view and page', async () => {
    fontSizeChanged(1);
    await startOnPortal();
    expect(fakeWebView.props().textZoom).toBe(100);
    fakeWebView.requestNavigation(`${portalHomeUrl}meters`);

    fontSizeChanged(1.3);
    expect(fakeWebView.props().textZoom).toBe(130);
    // The scale comes as Android's float widened to a double: 1.15 arrives as 1.1499999….
    fontSizeChanged(1.149999976158142);
    expect(fakeWebView.props().textZoom).toBe(115);
    fontSizeChanged(0.85);
    expect(fakeWebView.props().textZoom).toBe(85);

    expect(fakeWebView.mounts()).toBe(1);
    expect(fakeWebView.calls).toEqual([]);
    expect(fakeWebView.currentUrl()).toBe(`${portalHomeUrl}meters`);
  });
});

describe('the portal when the system kills its renderer', () => {
  const metersUrl = `${portalHomeUrl}meters`;
  const billsUrl = `${portalHomeUrl}bills`;

  function openLoaded(url: string): void {
    act(() => {
      fakeWebView.requestNavigation(url);
      fakeWebView.loadEnd();
    });
  }

  function rendererDies(): void {
    act(() => fakeWebView.renderProcessGone());
  }

  it('makes a new web view at the page the user was on, and at home after a second death within a minute', async () => {
    await startOnPortal();
    openLoaded(metersUrl);

    rendererDies();
    expect(fakeWebView.mounts()).toBe(2);
    expect(fakeWebView.props().source).toEqual({ uri: metersUrl });
    expect(fakeWebView.currentUrl()).toBe(metersUrl);
    act(() => fakeWebView.loadEnd());

    // The new view is the one the page's requests and the app's calls go to.
    expect(fakeWebView.requestNavigation(`${blockedNavigationPrefix}watch`)).toBe(false);
    act(() => fakeWebView.openWindow(billsUrl));
    expect(fakePortalWindow.currentUrl()).toBe(billsUrl);

    // The reopened page takes the renderer down again, and its window with it, which shares the
    // renderer: the next view starts at home, with no window.
    await advance(50_000);
    rendererDies();
    expect(fakeWebView.mounts()).toBe(3);
    expect(fakeWebView.currentUrl()).toBe(portalHomeUrl);
    expect(screen.queryByTestId('portal-window')).toBeNull();

    // Once a minute has passed, a death brings back the page again.
    act(() => fakeWebView.loadEnd());
    openLoaded(billsUrl);
    await advance(60_000);
    rendererDies();
    expect(fakeWebView.mounts()).toBe(4);
    expect(fakeWebView.currentUrl()).toBe(billsUrl);
  });

  it.each([
    ['no page has loaded yet', () => undefined, portalHomeUrl],
    ['the page is of another host', () => openLoaded('https://example.org/help'), portalHomeUrl],
    [
      'the last page failed to load',
      () => {
        openLoaded(metersUrl);
        act(() => {
          fakeWebView.requestNavigation(billsUrl);
          fakeWebView.loadError();
        });
      },
      metersUrl,
    ],
    [
      "the last page is the server's error",
      () => {
        openLoaded(metersUrl);
        act(() => {
          fakeWebView.requestNavigation(billsUrl);
          fakeWebView.loadHttpError(503);
        });
      },
      metersUrl,
    ],
    [
      "the last page is the portal's answer of not found",
      () => {
        openLoaded(metersUrl);
        act(() => {
          fakeWebView.requestNavigation(billsUrl);
          fakeWebView.loadHttpError(404);
        });
      },
      billsUrl,
    ],
  ])(
    'starts the new view where the old one was when %s',
    async (_case, lastSteps, expectedStart) => {
      await startOnPortal();
      if (expectedStart === metersUrl) {
        openLoaded(metersUrl);
      }
      lastSteps();
      rendererDies();
      expect(fakeWebView.currentUrl()).toBe(expectedStart);
    },
  );

  it('leaves the offline alert open over the new view, and the watchdog still closes it', async () => {
    await startOnPortal();
    await act(async () => fakeNetwork.setKind('none'));
    expect(alertCards()).toHaveLength(1);

    act(() => fakeWebView.renderProcessGone(true));
    expect(fakeWebView.mounts()).toBe(2);
    expect(alertCards()).toHaveLength(1);
    expect(InternetPopup.instance.isDialogShowing).toBe(true);

    await act(async () => fakeNetwork.setKind('wifi'));
    await advance(1);
    expect(alertCards()).toHaveLength(0);
    expect(fakeWebView.mounts()).toBe(2);
  });
});

describe('links the web view cannot show', () => {
  type Outcome = 'in place' | 'phone app' | 'nothing';
  // A new window: it opens and shows the page, or a blank page of its own, or it shows nothing and
  // goes, and the URL is handed to the phone's app or to nothing.
  type WindowOutcome = 'window' | 'blank window' | 'phone app' | 'nothing';
  const portalHost = portalHomeUrl.replace(/^http:\/\/|\/$/g, '');
  // What happens to each URL as a navigation of the page and as a new-window request.
  const cases: [string, Outcome, WindowOutcome][] = [
    [`${portalHomeUrl}bills`, 'in place', 'window'],
    [` HTTP://${portalHost}/bills`, 'in place', 'window'],
    // The network security config allows plain HTTP by host, whatever the port.
    [`http://${portalHost}:8080/bills`, 'in place', 'window'],
    [`http://meter:reader@${portalHost}/bills`, 'in place', 'window'],
    // The URL goes into the script that opens the window's own new window in place as a string,
    // never as code.
    [
      `${portalHomeUrl}x?q="';window.stolen=1;//</script><script>alert(1)</script>\\`,
      'in place',
      'window',
    ],
    ['https://example.org/help', 'in place', 'window'],
    [' HTTPS://example.org/help', 'in place', 'window'],
    // Plain HTTP elsewhere would end on the view's cleartext error page: the browser takes it.
    ['http://example.org/help', 'phone app', 'phone app'],
    [' HTTP://Example.org/help', 'phone app', 'phone app'],
    [`http://${portalHost}.example.org/`, 'phone app', 'phone app'],
    [`http://${portalHost}@example.org/`, 'phone app', 'phone app'],
    [`http://example.org\\@${portalHost}/`, 'phone app', 'phone app'],
    [`http://[2001:db8::1]/`, 'phone app', 'phone app'],
    [blockedNavigationPrefix.replace('https:', 'http:'), 'phone app', 'phone app'],
    [`${blockedNavigationPrefix}watch?v=1`, 'nothing', 'nothing'],
    ['tel:+15551234567', 'phone app', 'phone app'],
    ['TEL:+15551234567', 'phone app', 'phone app'],
    ['mailto:service@example.org?subject=Meter', 'phone app', 'phone app'],
    ['sms:+15551234567', 'phone app', 'phone app'],
    // A page's own frames: the web view fills them itself; a blank window is the page's to fill.
    ['about:blank', 'in place', 'blank window'],
    ['about:srcdoc', 'in place', 'blank window'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'nothing', 'nothing'],
    ['market://details?id=com.example', 'nothing', 'nothing'],
    ['file:///sdcard/Download/bill.pdf', 'nothing', 'nothing'],
    ['content://com.example.provider/bill', 'nothing', 'nothing'],
    ['javascript:window.stolen=document.cookie', 'nothing', 'nothing'],
    ['JavaScript:window.stolen=document.cookie', 'nothing', 'nothing'],
    [' javascript:window.stolen=document.cookie', 'nothing', 'nothing'],
    ['\u0001javascript:window.stolen=document.cookie', 'nothing', 'nothing'],
    ['java\tscript:window.stolen=document.cookie', 'nothing', 'nothing'],
    ['java\nscript:window.stolen=document.cookie', 'nothing', 'nothing'],
    ['data:text/html,<script>window.stolen=1</script>', 'nothing', 'nothing'],
    ['blob:http://192.0.2.1/1d2c', 'nothing', 'nothing'],
    ['not a url', 'nothing', 'nothing'],
  ];

  /** Runs the script the app injected against a stand-in page and tells where it sent the page. */
  function destinationOf(script: string): string {
    const page = { location: { href: portalHomeUrl } };
    new Function('window', script)(page);
    return page.location.href;
  }

  it.each(cases)('%j: as a navigation %s, as a new window %s', async (url, inPage, newWindow) => {
    // React Native's jest setup makes openURL a mock of its own, which keeps its calls.
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    await startOnPortal();

    const loads = fakeWebView.requestNavigation(url);
    // The library hands a URL outside the view's originWhitelist to Linking once it has asked
    // whether some app takes it.
    await advance(0);
    expect({ loads, page: fakeWebView.currentUrl(), handedOver: openURL.mock.calls }).toEqual({
      loads: inPage === 'in place',
      page: inPage === 'in place' ? url : portalHomeUrl,
      handedOver: inPage === 'phone app' ? [[url]] : [],
    });
    // A page that stays goes on as it was: nothing reloaded, nothing run in it.
    expect(fakeWebView.calls).toEqual([]);

    openURL.mockClear();
    act(() => fakeWebView.openWindow(url));
    await advance(0);
    const isWindowShown = screen.queryByTestId('portal-window-web-view') !== null;
    expect({
      window: isWindowShown ? fakePortalWindow.currentUrl() : 'none',
      handedOver: openURL.mock.calls,
    }).toEqual({
      window: newWindow === 'window' || newWindow === 'blank window' ? url : 'none',
      handedOver: newWindow === 'phone app' ? [[url]] : [],
    });
    // The portal's page stays loaded as it was, under the window or not.
    expect(fakeWebView.mounts()).toBe(1);
    expect(fakeWebView.calls).toEqual([]);

    // A window that the window's own page asks for, in a window of the portal's page: an allowed
    // web page loads in that window, one window at a time; the rest goes as in the portal.
    if (!isWindowShown) {
      act(() => fakeWebView.openWindow(`${portalHomeUrl}bills`));
    }
    openURL.mockClear();
    act(() => fakePortalWindow.openWindow(url));
    await advance(0);
    expect({
      destinations: fakePortalWindow.injectedScripts().map(destinationOf),
      handedOver: openURL.mock.calls,
      windows: fakePortalWindow.mounts(),
    }).toEqual({
      destinations: newWindow === 'window' ? [url] : [],
      handedOver: newWindow === 'phone app' ? [[url]] : [],
      windows: 1,
    });
  });

  it.each([
    ['a file of the blocked site', `${blockedNavigationPrefix}bill.pdf`, false, 'nothing'],
    ["a portal's file", `${portalHomeUrl}files/readings.pdf`, true, 'nothing'],
    ["another host's file over plain HTTP", 'http://example.org/bill.pdf', false, 'the browser'],
  ] as const)(
    'puts a link to %s to the rule as a navigation; the view drops what it lets through',
    async (_case, url, letThrough, handedTo) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
      await startOnPortal();

      expect(fakeWebView.followLinkToFile(url)).toBe(letThrough);
      await advance(0);
      expect(openURL.mock.calls).toEqual(handedTo === 'the browser' ? [[url]] : []);
      expect(fakeWebView.currentUrl()).toBe(portalHomeUrl);
      expect(fakeWebView.calls).toEqual([]);
    },
  );

  it('keeps the page when the phone has no app for the link', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValue(new Error('No Activity found to handle Intent'));
    await startOnPortal();
    fakeWebView.requestNavigation(`${portalHomeUrl}contact`);

    expect(fakeWebView.requestNavigation('mailto:service@example.org')).toBe(false);
    act(() => fakeWebView.openWindow('tel:+15551234567'));
    await advance(1);
    jest.useRealTimers();
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);

    expect(unhandled).not.toHaveBeenCalled();
    expect(fakeWebView.currentUrl()).toBe(`${portalHomeUrl}contact`);
    expect(fakeWebView.mounts()).toBe(1);
  });
});

describe('another app, only for a tap in the page itself', () => {
  const call = 'tel:+15551234567';
  const anotherHostsPage = 'http://example.org/win';
  const tap = { isForMainFrame: true, hasGesture: true };
  const framesTap = { isForMainFrame: false, hasGesture: true };
  const script = { isForMainFrame: true, hasGesture: false };
  const framesScript = { isForMainFrame: false, hasGesture: false };

  it.each([
    ['a call the user tapped', call, tap, true],
    ['a mail the user tapped', 'mailto:service@example.org', tap, true],
    ["another host's plain-HTTP page the user tapped", anotherHostsPage, tap, true],
    ["a call in a frame's link, tapped", call, framesTap, false],
    ["a text message a frame's script sends", 'sms:+15551234567', framesScript, false],
    ["another host's plain-HTTP page in a tapped frame", anotherHostsPage, framesTap, false],
    ["a call a script of the page makes (a frame's top.location too)", call, script, false],
    ["another host's plain-HTTP page a script goes to", anotherHostsPage, script, false],
  ])(
    'as a navigation: %s (%s, %j) is handed to the phone: %s',
    async (_case, url, facts, handedOver) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
      await startOnPortal();

      expect(fakeWebView.requestNavigation(url, facts)).toBe(false);
      await advance(0);
      expect(openURL.mock.calls).toEqual(handedOver ? [[url]] : []);
      expect(fakeWebView.currentUrl()).toBe(portalHomeUrl);
    },
  );

  it.each([
    ['a window the user tapped', true, true],
    ['a window a script opened', false, false],
  ])(
    'as a new window: %s (gesture %s) is handed to the phone: %s',
    async (_case, hasGesture, handedOver) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
      await startOnPortal();

      act(() => fakeWebView.openWindow(call, { hasGesture }));
      await advance(0);
      expect(openURL.mock.calls).toEqual(handedOver ? [[call]] : []);

      // A window that the window's own page asks for, the same way.
      act(() => fakeWebView.openWindow(`${portalHomeUrl}bills`));
      openURL.mockClear();
      act(() => fakePortalWindow.openWindow(call, { hasGesture }));
      await advance(0);
      expect(openURL.mock.calls).toEqual(handedOver ? [[call]] : []);
    },
  );
});

describe('a page of another origin in the portal view', () => {
  const bills = `${portalHomeUrl}bills`;

  // A window's page sends its opener away (opener.location), with no tap in the portal's page.
  async function portalSentTo(url: string): Promise<void> {
    await startOnPortal();
    act(() => void fakeWebView.requestNavigation(bills));
    expect(screen.queryByTestId('portal-host-bar-close')).toBeNull();
    act(() => void fakeWebView.requestNavigation(url, { hasGesture: false }));
  }

  it.each([
    ['https://other.example/sign-in', 'other.example'],
    ['about:blank', 'blank page'],
    ['http://192.0.2.1:8080/', '192.0.2.1:8080'],
    ['https://192.0.2.1/', '192.0.2.1'],
    ['https://xn--pple-43d.example/', 'xn--pple-43d.example'],
    [
      'https://a.very.long.host.name.of.someone.else.example.org:8443/x',
      'a.very.long.host.name.of.someone.else.example.org:8443',
    ],
  ])('%s has a bar with its host, %s, that goes back to the portal', async (url, host) => {
    await portalSentTo(url);

    expect(screen.getByText(host)).toBeTruthy();
    expect(fakeWebView.props().accessibilityLabel).toBe(`Page of ${host}`);

    fireEvent.press(screen.getByRole('button', { name: 'Back to the portal' }));
    await advance(0);
    expect(fakeWebView.currentUrl()).toBe(bills);
    expect(fakeWebView.mounts()).toBe(1);
    expect(screen.queryByTestId('portal-host-bar-close')).toBeNull();
    expect(fakeWebView.props().accessibilityLabel).toBe('Water service portal');
  });
});
