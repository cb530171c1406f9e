import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';

import { portalHomeUrl } from '../config';
import { MyApp } from '../MyApp';
import { fakeNetwork, type ReachabilityMap } from '../testing/fakeNetwork';
import { fakeWebView } from '../testing/fakeWebView';
import { installFakeLinks } from '../testing/installFakeLinks';
import { advance, alertCards, startEachTestAsNewProcess } from '../testing/startApp';
import { probeTimeoutMs, splashHoldMs } from '../testing/timings';

// The check answers online 400 ms after the start.
const checkMs = 400;
const lateIPv4Answer: ReachabilityMap = { '8.8.8.8': { outcome: 'accept', delayMs: checkMs } };

type RenderedElement = ReturnType<typeof screen.getByTestId>;

function webView(): RenderedElement {
  return screen.getByTestId('portal-web-view', { includeHiddenElements: true });
}

/** Whether a tap on `element` could reach it: no box around it lets touches through to none. */
function isTouchable(element: RenderedElement): boolean {
  for (let node: RenderedElement | null = element; node !== null; node = node.parent) {
    if (['none', 'box-only'].includes(node.props.pointerEvents)) {
      return false;
    }
  }
  return true;
}

/** What the user meets of the portal's view: seen by a screen reader, touchable, its logo over it. */
function portal() {
  return {
    splashOver: screen.queryByTestId('splash-logo') !== null,
    forScreenReaders: screen.queryByTestId('portal-web-view') !== null,
    touchable: isTouchable(webView()),
  };
}

/** The animation the native stack plays as the screen on top came in. */
function topScreenAnimation(): string | undefined {
  const screens = screen.UNSAFE_root.findAll(
    (node: RenderedElement) => node.type === 'RNSScreen' && 'stackAnimation' in node.props,
  );
  return screens[screens.length - 1].props.stackAnimation;
}

const covered = { splashOver: true, forScreenReaders: false, touchable: false };
const uncovered = { splashOver: false, forScreenReaders: true, touchable: true };

/** The page's box and its logo, as drawn. */
function splashDrawing() {
  const logo = screen.getByTestId('splash-logo');
  let page = logo.parent;
  while (page !== null && page.type !== 'View') {
    page = page.parent;
  }
  return { logo: logo.props, page: StyleSheet.flatten(page?.props.style) };
}

startEachTestAsNewProcess();

describe('the portal under the splash', () => {
  it('is made when the check answers online and loads its page, covered until the hold ends', async () => {
    fakeNetwork.setReachability(lateIPv4Answer);
    render(<MyApp />);
    const splash = splashDrawing();
    await advance(checkMs - 1);
    expect(fakeWebView.mounts()).toBe(0);

    await advance(1);
    expect(fakeWebView.mounts()).toBe(1);
    expect(fakeWebView.currentUrl()).toBe(portalHomeUrl);
    expect(portal()).toEqual(covered);
    // No transition: it would move the logo.
    expect(topScreenAnimation()).toBe('none');
    // The same page as the splash screen's, laid over the whole screen where that one lay.
    expect(splashDrawing()).toEqual({
      logo: splash.logo,
      page: { ...splash.page, position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
    });

    act(() => fakeWebView.loadEnd());
    await advance(splashHoldMs - 1);
    expect(portal()).toEqual(covered);
    await advance(1);
    expect(portal()).toEqual(uncovered);
    expect(fakeWebView.mounts()).toBe(1);
    expect(fakeWebView.reloads()).toBe(0);
  });

  it('keeps a page that loads under it inert, and makes it usable when it goes', async () => {
    render(<MyApp />);
    await advance(1);
    // Nothing is sent into a view that has no page yet.
    expect(fakeWebView.injectedScripts()).toEqual([]);
    act(() => fakeWebView.loadEnd());
    expect(fakeWebView.injectedScripts()).toEqual([
      expect.stringContaining('document.documentElement.inert = true'),
    ]);

    await advance(splashHoldMs);
    expect(fakeWebView.injectedScripts()).toHaveLength(2);
    expect(fakeWebView.injectedScripts()[1]).toContain('document.documentElement.inert = false');
  });

  it('sends nothing into a page that is still loading when it goes', async () => {
    render(<MyApp />);
    await advance(splashHoldMs);
    expect(portal()).toEqual(uncovered);
    act(() => fakeWebView.loadEnd());
    expect(fakeWebView.calls).toEqual([]);
  });

  it.each([
    ['the network goes and stays gone', ['none'], 1],
    ['the network goes and comes back', ['none', 'wifi'], 0],
  ] as const)(
    'shows no alert over the splash when %s; after it, the alert shows while it is gone',
    async (_case, kinds, alertsAfter) => {
      render(<MyApp />);
      await advance(1_000);
      for (const kind of kinds) {
        await act(async () => fakeNetwork.setKind(kind));
        await advance(500);
      }
      expect(alertCards()).toHaveLength(0);
      expect(portal()).toEqual(covered);

      await advance(splashHoldMs - 1_000 - 500 * kinds.length);
      await advance(1);
      expect(alertCards()).toHaveLength(alertsAfter);
      expect(screen.queryByTestId('splash-logo')).toBeNull();
    },
  );

  it('loads a link that comes during the hold in the covered view', async () => {
    const links = installFakeLinks(`${portalHomeUrl}bills`);
    render(<MyApp />);
    await advance(1);
    expect(fakeWebView.currentUrl()).toBe(`${portalHomeUrl}bills`);

    act(() => links.arrive(`${portalHomeUrl}readings`));
    expect(fakeWebView.currentUrl()).toBe(`${portalHomeUrl}readings`);
    expect(portal()).toEqual(covered);
    await advance(splashHoldMs);
    expect(portal()).toEqual(uncovered);
    expect(fakeWebView.mounts()).toBe(1);
  });

  it('leaves the app on the back action during the hold', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    render(<MyApp />);
    await advance(1_000);

    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(fakeWebView.calls).toEqual([]);
  });

  it('judges a page that fails under it only once it has gone, by loading it again', async () => {
    render(<MyApp />);
    await advance(1);
    const socketsOfTheCheck = fakeNetwork.sockets.length;
    act(() => fakeWebView.loadError('net::ERR_CONNECTION_RESET', -101));
    await advance(splashHoldMs - 2);
    // No probe and no alert while the splash is up.
    expect(fakeNetwork.sockets).toHaveLength(socketsOfTheCheck);
    expect(fakeWebView.reloads()).toBe(0);

    await advance(1);
    expect(fakeWebView.reloads()).toBe(1);
    expect(alertCards()).toHaveLength(0);
  });

  it('is not made without internet: the no-internet screen comes after the hold, as before', async () => {
    fakeNetwork.setReachability('drop');
    render(<MyApp />);
    await advance(probeTimeoutMs + splashHoldMs - 1);
    expect(fakeWebView.mounts()).toBe(0);
    await advance(1);
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(fakeWebView.mounts()).toBe(0);

    act(() => fakeNetwork.setKind('ethernet'));
    expect(portal()).toEqual(uncovered);
    expect(topScreenAnimation()).not.toBe('none');
  });
});
