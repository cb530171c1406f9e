/*
 * Drives the whole app through two fakes, one for the portal's view and one for the view of the
 * window it opens, and checks the screen, the back action and the calls each view got. Most cases
 * first bring the portal to its bills page, then open a window by script or by a form, and at the
 * end check that the portal's page was neither replaced nor touched. Network changes and timers
 * are faked too, so the offline alert can be raised over an open window and taken away again. Each
 * step runs in its own act where the next one needs the view that the step before rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';

import { blockedNavigationPrefix, portalHomeUrl } from '../config';
import { fakeNetwork } from '../testing/fakeNetwork';
import { fakePortalWindow, fakeWebView } from '../testing/fakeWebView';
import { advance, alertCards, openPortal, startEachTestAsNewProcess } from '../testing/startApp';
import { probeTimeoutMs } from '../testing/timings';

// Called once at the top level, so it covers each describe below. The mount counts that the tests
// compare with 1 or 2 rely on starting afresh in each test.
startEachTestAsNewProcess();

const billsUrl = `${portalHomeUrl}bills`;
/**
 * The port is part of the test: the bar has to show "pay.example.org:8443", not the bare host
 * name.
 */
const checkoutUrl = 'https://pay.example.org:8443/checkout?bill=7';
// The card issuer's check, where the provider's window goes on.
const cardCheckUrl = 'https://bank.example.net/3ds';

/** The portal shows the bills, and their page opens the payment provider's window. */
async function openPaymentWindow(): Promise<void> {
  await openPortal();
  // The portal is moved off its first page, so that a view made anew would show up as a changed
  // address as well as a second mount.
  act(() => {
    fakeWebView.requestNavigation(billsUrl);
    fakeWebView.loadEnd();
  });
  // The window's view exists only after this act has rendered it, so its load end has to wait for
  // an act of its own.
  act(() => fakeWebView.openWindow(checkoutUrl));
  act(() => fakePortalWindow.loadEnd());
}

function isWindowOpen(): boolean {
  // Hidden elements are included, so null means that the window is out of the tree, not merely
  // hidden from screen readers by something above it.
  return screen.queryByTestId('portal-window', { includeHiddenElements: true }) !== null;
}

function pressBack(): void {
  act(() => {
    // This is the event React Native's BackHandler listens for on Android, so a press passes
    // through the app's real subscriptions, the latest first, and reaches exitApp when none takes
    // it.
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** The portal's page is as it was: the same view, at the bills, nothing reloaded or run in it. */
function expectPortalPageKept(): void {
  // Use this only after a helper that went to the bills, and only where no alert has covered the
  // portal: covering runs a script in the page, which leaves an entry in calls.
  expect(fakeWebView.mounts()).toBe(1);
  expect(fakeWebView.currentUrl()).toBe(billsUrl);
  expect(fakeWebView.calls).toEqual([]);
}

describe("the portal page's window", () => {
  it("shows the window's own view over the portal's page, with its host and a Close control", async () => {
    await openPaymentWindow();

    expect(fakePortalWindow.currentUrl()).toBe(checkoutUrl);
    expect(screen.getByText('pay.example.org:8443')).toBeTruthy();
    // The portal's page stays loaded under the window, out of the screen reader's way.
    expectPortalPageKept();
    expect(fakeWebView.props().importantForAccessibility).toBe('no-hide-descendants');
    // The window's view has every setting of the portal's (its flags, numbers and lists), and
    // the same rule.
    const portalSettings = Object.fromEntries(
      Object.entries(fakeWebView.props()).filter(
        ([, value]) =>
          typeof value === 'boolean' || typeof value === 'number' || Array.isArray(value),
      ),
    );
    // toMatchObject accepts an empty object against anything, so this makes sure that the filter
    // kept a boolean, a number and a list before the two views are compared.
    expect(Object.keys(portalSettings)).toEqual(
      expect.arrayContaining(['javaScriptEnabled', 'textZoom', 'originWhitelist']),
    );
    expect(fakePortalWindow.props()).toMatchObject(portalSettings);
    // The answer false is the shared rule refusing. The window already has a page, so
    // navigationAnswered keeps it open where it was instead of dropping it.
    expect(fakePortalWindow.requestNavigation(`${blockedNavigationPrefix}watch`)).toBe(false);
    expect(fakePortalWindow.currentUrl()).toBe(checkoutUrl);

    const close = screen.getByRole('button', { name: 'Close window' });
    const { minWidth, minHeight } = StyleSheet.flatten(close.props.style);
    expect({ minWidth, minHeight }).toEqual({ minWidth: 48, minHeight: 48 });
    fireEvent.press(close);
    expect(isWindowOpen()).toBe(false);
    expectPortalPageKept();
    expect(fakeWebView.props().importantForAccessibility).toBe('auto');
  });

  it("closes when its page calls window.close(), and the page's next window is a new one", async () => {
    await openPaymentWindow();
    // The page's own close takes the same path as the Close control: the view's onCloseWindow
    // calls onClose with the window's id, and the state becomes undefined.
    act(() => fakePortalWindow.closeByPage());
    expect(isWindowOpen()).toBe(false);
    expectPortalPageKept();

    act(() => fakeWebView.openWindow(cardCheckUrl));
    // The count goes from 1 to 2 because the next window has its own view; the closed one is not
    // shown again with a new address.
    expect(fakePortalWindow.mounts()).toBe(2);
    expect(fakePortalWindow.currentUrl()).toBe(cardCheckUrl);
  });

  it('shows nothing for a window whose first page is refused, and takes the next window', async () => {
    await openPortal();
    // The window is recorded with no url and hasPage false, so the refusal of its first navigation
    // clears the state. Had the state stayed, the next window could not be told from a second
    // request.
    act(() => fakeWebView.openWindow(`${blockedNavigationPrefix}watch`));
    expect(isWindowOpen()).toBe(false);

    act(() => fakeWebView.openWindow(checkoutUrl));
    expect(fakePortalWindow.currentUrl()).toBe(checkoutUrl);
  });

  it('stays the one window: a second request of the portal opens nothing', async () => {
    await openPaymentWindow();
    act(() => fakeWebView.openWindow(cardCheckUrl));
    // The view is keyed by the window's id, so a second id reaching the state would mount a second
    // view. A count of 1 shows that none did.
    expect(fakePortalWindow.mounts()).toBe(1);
    expect(fakePortalWindow.currentUrl()).toBe(checkoutUrl);
  });

  it('goes back in its own history first, then closes, then the back action leaves the app', async () => {
    // The stub keeps the call from going to the native side and lets the last press be counted.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await openPaymentWindow();
    act(() => {
      fakePortalWindow.requestNavigation(cardCheckUrl);
      fakePortalWindow.loadEnd();
    });
    // The bar names the host of the page the window is on.
    expect(screen.getByText('bank.example.net')).toBeTruthy();

    // The window has gone from the checkout to the card check, so canGoBack is true and this press
    // calls goBack. The next finds no history left and closes the window.
    pressBack();
    expect(fakePortalWindow.currentUrl()).toBe(checkoutUrl);
    expect(isWindowOpen()).toBe(true);
    expect(screen.getByText('pay.example.org:8443')).toBeTruthy();
    pressBack();
    expect(isWindowOpen()).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();
    expectPortalPageKept();
    // With the window gone its back subscription is gone too, so the third press reaches exitApp,
    // although the portal itself has moved on to the bills.
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // What a page of another origin can make of a window: its bar and what a screen reader hears
  // name the page the window has committed, never where it was asked to go.
  it.each([
    {
      how: 'opened at a portal URL that answers with no content, then written by its opener',
      commits: false,
      goesOnTo: undefined,
      host: 'blank page',
    },
    { how: 'sent on to about:blank', commits: true, goesOnTo: 'about:blank', host: 'blank page' },
    {
      how: 'sent on to another host',
      commits: true,
      goesOnTo: 'https://xn--pple-43d.example/sign-in',
      host: 'xn--pple-43d.example',
    },
    { how: 'at a page of the portal', commits: true, goesOnTo: undefined, host: '192.0.2.1' },
  ])('$how: the bar names $host', async ({ commits, goesOnTo, host }) => {
    await openPortal();
    // With commits false no load start arrives, so committedPage stays undefined and the bar says
    // "blank page", although the window was asked to go to the portal's bills.
    act(() => fakeWebView.openWindow(billsUrl, { commits }));
    if (goesOnTo !== undefined) {
      // No gesture: the page is sent on by a script, not by a tap. The void drops the boolean
      // answer, so that act gets a callback that returns nothing.
      act(() => void fakePortalWindow.requestNavigation(goesOnTo, { hasGesture: false }));
    }

    expect(screen.getByText(host)).toBeTruthy();
    // The bar and the label are built from one host value; checking both keeps a screen reader
    // from hearing another host than the one on screen.
    expect(fakePortalWindow.props().accessibilityLabel).toBe(`Window of ${host}`);
  });

  it('goes when its renderer dies, and the portal keeps its view', async () => {
    await openPaymentWindow();
    act(() => fakePortalWindow.renderProcessGone());
    expect(isWindowOpen()).toBe(false);
    expectPortalPageKept();
  });

  it('lies under the offline alert, which takes the back action, and stays when the alert goes', async () => {
    await openPaymentWindow();
    // The async act also lets promises started by the network change settle before the alert is
    // looked for.
    await act(async () => fakeNetwork.setKind('none'));
    expect(alertCards()).toHaveLength(1);
    expect(fakePortalWindow.props().importantForAccessibility).toBe('no-hide-descendants');

    // The window has no history here, so a single press reaching it would close it. The calls
    // checked below also rule out a goBack.
    pressBack();
    pressBack();
    expect(alertCards()).toHaveLength(1);
    expect(isWindowOpen()).toBe(true);
    expect(fakePortalWindow.calls).toEqual([
      { method: 'injectJavaScript', args: [expect.stringContaining('inert = true')] },
    ]);

    await act(async () => fakeNetwork.setKind('wifi'));
    await advance(1);
    expect(alertCards()).toHaveLength(0);
    expect(fakePortalWindow.currentUrl()).toBe(checkoutUrl);
    expect(fakePortalWindow.props().importantForAccessibility).toBe('auto');
  });

  it('opened by a script under the offline alert, leaves the back action to the alert', async () => {
    await openPortal();
    await act(async () => fakeNetwork.setKind('none'));
    // The window subscribes to the back action after the alert did and is therefore asked first.
    // Its own check of isCoveredNow is what keeps the press from closing it.
    act(() => fakeWebView.openWindow(checkoutUrl));
    expect(isWindowOpen()).toBe(true);

    pressBack();
    expect(isWindowOpen()).toBe(true);
    expect(alertCards()).toHaveLength(1);
  });

  it('has its failed loads judged as the portal has: the alert comes, and the page loads again after it', async () => {
    await openPaymentWindow();
    // Wi-Fi stays, its internet goes: no change is reported.
    fakeNetwork.setReachability('drop');
    act(() => {
      const error = fakePortalWindow.loadError();
      expect(error.isDefaultPrevented()).toBe(true);
    });
    // A dropped probe gets no answer at all, so the connection is judged offline only once the
    // probe's time has run out.
    await advance(probeTimeoutMs);
    expect(alertCards()).toHaveLength(1);

    fakeNetwork.setReachability('accept');
    await advance(30_000);
    expect(alertCards()).toHaveLength(0);
    // Uncovering the window triggers the reload of its failed page. The portal's page loaded well,
    // so its count stays at 0.
    expect(fakePortalWindow.reloads()).toBe(1);
    expect(fakeWebView.reloads()).toBe(0);
  });
});

describe('a window that a form of the portal opens by POST', () => {
  // Android's view puts no POST to the app: the window's first page comes as it starts loading.
  async function openCardCheckByForm(url = cardCheckUrl): Promise<void> {
    await openPortal();
    act(() => {
      fakeWebView.requestNavigation(billsUrl);
      fakeWebView.loadEnd();
    });
    // No navigation was answered beforehand, so the window's url is still undefined when
    // pageStarted arrives, and isLoadedInPlace judges the page there.
    act(() => fakeWebView.submitFormToNewWindow(url));
  }

  it('is shown at its first page, named by its host, and works as any window: back, Close, the alert over it', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await openCardCheckByForm();

    expect(fakePortalWindow.currentUrl()).toBe(cardCheckUrl);
    expect(screen.getByText('bank.example.net')).toBeTruthy();
    expect(fakeWebView.props().importantForAccessibility).toBe('no-hide-descendants');

    await act(async () => fakeNetwork.setKind('none'));
    expect(alertCards()).toHaveLength(1);
    expect(fakePortalWindow.props().importantForAccessibility).toBe('no-hide-descendants');
    pressBack();
    expect(isWindowOpen()).toBe(true);
    await act(async () => fakeNetwork.setKind('wifi'));
    await advance(1);
    expect(alertCards()).toHaveLength(0);

    // The form's page is the window's first, so there is nothing to go back to and one press
    // closes it.
    pressBack();
    expect(isWindowOpen()).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();
    // The portal's page was made inert under the alert, and nothing else.
    expect(fakeWebView.mounts()).toBe(1);
    expect(fakeWebView.currentUrl()).toBe(billsUrl);
    expect(fakeWebView.reloads()).toBe(0);

    act(() => fakeWebView.submitFormToNewWindow(cardCheckUrl));
    fireEvent.press(screen.getByRole('button', { name: 'Close window' }));
    expect(isWindowOpen()).toBe(false);
  });

  it.each([
    ['the blocked site', `${blockedNavigationPrefix}watch`],
    [
      'a plain-HTTP page of another host, which the portal hands to the browser',
      'http://bank.example.net/3ds',
    ],
  ])('shows nothing when its first page is %s, and takes the next window', async (_what, url) => {
    // The address fails isLoadedInPlace while the window has no url, so pageStarted returns
    // undefined and the window is gone once the act ends.
    await openCardCheckByForm(url);
    expect(isWindowOpen()).toBe(false);
    expectPortalPageKept();

    act(() => fakeWebView.openWindow(checkoutUrl));
    expect(screen.getByText('pay.example.org:8443')).toBeTruthy();
  });
});

describe("a window's events before the app shows it", () => {
  it('reach its host once: its first page, or its close, which drops it', async () => {
    await openPortal();
    // Both events share one act, so the close comes before React has rendered a view for the
    // window. It must still reach the host, or an empty window would stay open.
    act(() => {
      fakeWebView.submitFormToNewWindow(cardCheckUrl);
      fakeWebView.closeWindowBeforeHost();
    });
    expect(isWindowOpen()).toBe(false);

    act(() => fakeWebView.submitFormToNewWindow(checkoutUrl));
    expect(screen.getByText('pay.example.org:8443')).toBeTruthy();
    // Its page went on: the host hears of the new page, and of no earlier one again.
    const onNavigationStateChange = jest.spyOn(fakePortalWindow.props(), 'onNavigationStateChange');
    act(() => {
      fakePortalWindow.requestNavigation(cardCheckUrl);
    });
    // The spy calls through, so the app reacts as usual. An exact list is compared, so a repeat of
    // the checkout address would fail it.
    expect(onNavigationStateChange.mock.calls.map(([{ url }]) => url)).toEqual([cardCheckUrl]);
    expect(screen.getByText('bank.example.net')).toBeTruthy();
  });
});

describe('a PDF offered in the window', () => {
  const offerBill = (): void =>
    act(() =>
      fakePortalWindow.offerPdf({
        downloadUrl: `${portalHomeUrl}bills/december.pdf`,
        contentDisposition: 'inline; filename="water-bill-2026-12.pdf"',
        contentLength: 34567,
      }),
    );

  it("opens in the bill viewer over the window, fetched in the portal's page; the window stays", async () => {
    await openPaymentWindow();
    // Shown while the window is on another host's page, it is that page's: it is dropped.
    offerBill();
    expect(screen.queryByTestId('bill-viewer')).toBeNull();

    act(() => {
      fakePortalWindow.requestNavigation(`${portalHomeUrl}pay?bill=7`);
      fakePortalWindow.loadEnd();
    });
    offerBill();

    expect(screen.getByTestId('bill-viewer')).toBeTruthy();
    // The title comes from the content disposition; the address would have given "december.pdf".
    expect(screen.getByText('water-bill-2026-12.pdf')).toBeTruthy();
    // The transfer script runs in the portal's view even though the window made the offer, and the
    // window's page gets no script.
    expect(fakeWebView.injectedScripts()).toEqual([expect.stringContaining('billTransfer')]);
    expect(fakePortalWindow.injectedScripts()).toEqual([]);

    // The viewer lies on top and takes this press, so the window under it neither closes nor goes.
    pressBack();
    expect(screen.queryByTestId('bill-viewer')).toBeNull();
    expect(isWindowOpen()).toBe(true);
  });
});
