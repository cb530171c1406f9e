import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  BackHandler,
  DeviceEventEmitter,
  Dimensions,
  ScrollView,
  StyleSheet,
  type HostInstance,
} from 'react-native';

import { MyApp } from '../MyApp';
import { fakeNetwork, onlyThePortalAnswers } from '../testing/fakeNetwork';
import { fakeWebView } from '../testing/fakeWebView';
import { installFakeAppState } from '../testing/installFakeAppState';
import {
  advance,
  alertCards,
  openPortal,
  startEachTestAsNewProcess,
  startOnNoInternetScreen,
} from '../testing/startApp';
import { probeTimeoutMs, splashHoldMs } from '../testing/timings';

import { InternetPopup } from './InternetPopup';

// A timer set for "now" while the clock is being advanced only fires once the clock moves on.
async function settle(): Promise<void> {
  await advance(1);
}

/**
 * Starts as openPortal does, and returns a spy on every action the watchdog dispatches to the
 * portal's stack.
 */
async function openPortalWatchingItsStack(): Promise<jest.SpyInstance> {
  const initialize = jest.spyOn(InternetPopup.instance, 'initialize');
  await openPortal();
  return jest.spyOn(initialize.mock.calls[0][0].navigation, 'dispatch');
}

/** The portal, also while the alert hides it from screen readers. */
function portal() {
  return screen.getByTestId('portal-web-view', { includeHiddenElements: true });
}

/**
 * The native stack's entry that holds `element` has appeared: react-native-screens reports it, in
 * Android's order, as its transition starts and once it has ended.
 */
function stackEntryAppears(element: ReturnType<typeof screen.getByTestId>): void {
  let entry: typeof element | null = element;
  while (entry !== null && entry.type !== 'RNSScreen') {
    entry = entry.parent;
  }
  if (entry === null) {
    throw new Error('The element lies in no stack entry');
  }
  const { onWillAppear, onAppear } = entry.props;
  act(() => {
    onWillAppear({ nativeEvent: {} });
    onAppear({ nativeEvent: {} });
  });
}

// Async, so that what follows at once (the warning icon loading its font) happens inside act.
async function setKind(kind: Parameters<typeof fakeNetwork.setKind>[0]): Promise<void> {
  await act(async () => fakeNetwork.setKind(kind));
}

/**
 * Runs the scripts the app injected, in order, in a stand-in page whose input has the focus, and
 * tells whether the page ends inert and whether the input still has the focus.
 */
function pageAfter(scripts: readonly string[]): { inert: boolean; inputFocused: boolean } {
  const body = {};
  const input = {
    blur(): void {
      page.activeElement = body;
    },
  };
  const page = { documentElement: { inert: false }, activeElement: input as object };
  for (const script of scripts) {
    new Function('document', script)(page);
  }
  return { inert: page.documentElement.inert, inputFocused: page.activeElement === input };
}

function pressBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

startEachTestAsNewProcess();

describe('the watchdog over the portal', () => {
  it('shows nothing when the portal opens online', async () => {
    await openPortal();
    expect(alertCards()).toHaveLength(0);
    expect(InternetPopup.instance.isOnline).toBe(true);
  });

  it('covers the portal at once, without a probe, when the network drops', async () => {
    await openPortal();
    const socketsBefore = fakeNetwork.sockets.length;
    act(() => fakeNetwork.setKind('none'));
    expect(alertCards()).toHaveLength(1);
    expect(screen.getByText('No Internet Connection Found!')).toBeOnTheScreen();
    expect(fakeNetwork.sockets).toHaveLength(socketsBefore);
    await settle();
  });

  it('waits for a reported change when Wi-Fi stays but the internet goes', async () => {
    await openPortal();
    fakeNetwork.setReachability('drop');
    await advance(3 * probeTimeoutMs);
    expect(alertCards()).toHaveLength(0);

    await setKind('cellular');
    await advance(probeTimeoutMs);
    expect(alertCards()).toHaveLength(1);
    expect(fakeNetwork.openSockets()).toHaveLength(0);
  });

  it('lets the probe judge when the connectivity query fails as the portal opens', async () => {
    // NetInfo asks its native module until it keeps a state: with no network reported yet, the
    // watchdog's first query fails as the splash's did.
    fakeNetwork.failStateQueries();
    render(<MyApp />);
    await advance(splashHoldMs);
    await settle();
    expect(portal()).toBeOnTheScreen();
    expect(alertCards()).toHaveLength(0);
    expect(InternetPopup.instance.isOnline).toBe(true);
  });

  it('raises the alert on a network that changes faster than its probes answer', async () => {
    await openPortal();
    // Nothing answers: each probe ends with its ten-second time-out, while Wi-Fi and mobile
    // take turns every eight seconds.
    fakeNetwork.setReachability('drop');
    for (const kind of ['cellular', 'wifi', 'cellular'] as const) {
      await setKind(kind);
      await advance(8_000);
    }
    expect(alertCards()).toHaveLength(1);
    expect(InternetPopup.instance.isDialogShowing).toBe(true);
  });

  // The state table: whether the alert is open and what raised it, and the verdict of the next
  // change.
  it.each`
    alertRaisedBy      | reachability | alertsAfter
    ${'nothing'}       | ${'refuse'}  | ${1}
    ${'nothing'}       | ${'accept'}  | ${0}
    ${'no network'}    | ${'refuse'}  | ${1}
    ${'no network'}    | ${'accept'}  | ${0}
    ${'refused probe'} | ${'refuse'}  | ${1}
    ${'refused probe'} | ${'accept'}  | ${0}
  `(
    'with the alert raised by $alertRaisedBy, a change that the probe answers with $reachability leaves $alertsAfter alert(s) and the page as it was',
    async ({ alertRaisedBy, reachability, alertsAfter }) => {
      const stack = await openPortalWatchingItsStack();
      fakeWebView.requestNavigation('http://192.0.2.1/accounts');
      const pageBefore = fakeWebView.currentUrl();
      if (alertRaisedBy === 'no network') {
        await setKind('none');
      } else if (alertRaisedBy === 'refused probe') {
        fakeNetwork.setReachability('refuse');
        await setKind('ethernet');
        await advance(0);
      }
      const alertsBefore = alertRaisedBy === 'nothing' ? 0 : 1;
      expect(alertCards()).toHaveLength(alertsBefore);
      stack.mockClear();

      fakeNetwork.setReachability(reachability);
      await setKind('cellular');
      await advance(0);
      expect(alertCards()).toHaveLength(alertsAfter);
      expect(InternetPopup.instance.isDialogShowing).toBe(alertsAfter === 1);
      // Only a verdict that puts the alert up or takes it down touches the stack: a stray pop
      // would take the portal's own entry once something else stands on the stack.
      expect(stack).toHaveBeenCalledTimes(alertsAfter === alertsBefore ? 0 : 1);
      expect(portal()).toBeOnTheScreen();
      // Screen readers find the portal again exactly when no alert covers it.
      expect(screen.queryAllByTestId('portal-web-view')).toHaveLength(alertsAfter === 0 ? 1 : 0);
      expect(fakeWebView.mounts()).toBe(1);
      expect(fakeWebView.currentUrl()).toBe(pageBefore);
      expect(fakeNetwork.openSockets()).toHaveLength(0);
    },
  );
});

describe("a network that reaches the portal's server but no resolver", () => {
  it.each(['refuse', 'drop'] as const)(
    'raises nothing when the phone moves to one whose resolvers %s',
    async (resolvers) => {
      await openPortal();
      fakeNetwork.setReachability(
        onlyThePortalAnswers(resolvers, { outcome: 'accept', delayMs: 200 }),
      );
      await setKind('cellular');
      await advance(probeTimeoutMs);
      expect(alertCards()).toHaveLength(0);
      expect(InternetPopup.instance.isOnline).toBe(true);
      expect(fakeNetwork.openSockets()).toHaveLength(0);
    },
  );

  it.each([
    ['the phone moves to such a network', true],
    ['the network stays and is judged again', false],
  ])('closes an open alert when only the portal answers again: %s', async (_case, moves) => {
    await openPortal();
    fakeNetwork.setReachability('refuse');
    await setKind('cellular');
    act(() => fakeNetwork.setInternetValidated(false));
    await settle();
    expect(alertCards()).toHaveLength(1);

    fakeNetwork.setReachability(onlyThePortalAnswers('drop'));
    if (moves) {
      await setKind('wifi');
      await settle();
    } else {
      // The open alert is judged again within a pause of ten seconds.
      await advance(probeTimeoutMs + 1_000);
    }
    expect(alertCards()).toHaveLength(0);
    expect(InternetPopup.instance.isDialogShowing).toBe(false);
    expect(portal()).toBeOnTheScreen();
    expect(fakeWebView.mounts()).toBe(1);
  });
});

describe('a second portal screen in the same process', () => {
  it('moves the watchdog to the new portal and keeps one subscription', async () => {
    await openPortal();
    const listenersOfOneWatchdog = fakeNetwork.listenerCount();
    await setKind('none');
    expect(alertCards()).toHaveLength(1);
    // The app's screens are built anew (the activity was recreated) while the process lives on.
    screen.unmount();

    await startOnNoInternetScreen();

    fakeNetwork.setReachability('refuse');
    await setKind('wifi');
    await settle();
    expect(alertCards()).toHaveLength(1);
    expect(InternetPopup.instance.isDialogShowing).toBe(true);
    expect(fakeNetwork.listenerCount()).toBe(listenersOfOneWatchdog);

    fakeNetwork.setReachability('accept');
    await setKind('cellular');
    await settle();
    expect(alertCards()).toHaveLength(0);
    expect(portal()).toBeOnTheScreen();
  });
});

describe('an answer to an older change', () => {
  it('does not raise the alert over a newer working connection', async () => {
    await openPortal();
    // Wi-Fi without internet: its attempts only end with the ten-second time-out.
    fakeNetwork.setReachability('drop');
    await setKind('cellular');
    await advance(1_000);
    fakeNetwork.setReachability('accept');
    await setKind('wifi');
    await advance(0);
    await advance(probeTimeoutMs);
    expect(alertCards()).toHaveLength(0);
    expect(InternetPopup.instance.isOnline).toBe(true);
    expect(fakeNetwork.openSockets()).toHaveLength(0);
  });

  it('does not close the alert of a newer loss of network', async () => {
    await openPortal();
    fakeNetwork.setReachability({ '1.1.1.1': { outcome: 'accept', delayMs: 5_000 } });
    await setKind('cellular');
    await advance(1_000);
    await setKind('none');
    expect(alertCards()).toHaveLength(1);
    await advance(probeTimeoutMs);
    expect(alertCards()).toHaveLength(1);
    expect(InternetPopup.instance.isOnline).toBe(false);
  });
});

describe('the alert refuses the user', () => {
  it('keeps the alert and the portal on a back action and on taps outside the card', async () => {
    await openPortal();
    await setKind('none');
    const exitApp = jest.spyOn(BackHandler, 'exitApp');

    pressBack();
    fireEvent.press(screen.getByTestId('offline-alert-barrier'));
    await advance(1_000);

    expect(alertCards()).toHaveLength(1);
    expect(portal()).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();

    // Once the watchdog has closed the alert, back leaves the app from the portal again.
    await setKind('wifi');
    await advance(0);
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('refuses a back action that comes before the alert has even been drawn', async () => {
    await openPortal();
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    act(() => {
      fakeNetwork.setKind('none');
      // Within the same act: the alert's entry is pushed, but none of its effects have run.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();
    expect(alertCards()).toHaveLength(1);
    expect(InternetPopup.instance.isDialogShowing).toBe(true);
    expect(exitApp).not.toHaveBeenCalled();

    await setKind('wifi');
    await advance(0);
    expect(alertCards()).toHaveLength(0);
  });

  it('makes the covered page take no input, and gives it back when the alert closes', async () => {
    await openPortal();
    await setKind('none');
    expect(fakeWebView.props().importantForAccessibility).toBe('no-hide-descendants');
    // The focused input is let go too: the keyboard goes, and keys typed reach nothing.
    expect(pageAfter(fakeWebView.injectedScripts())).toEqual({ inert: true, inputFocused: false });

    await setKind('wifi');
    await advance(0);
    expect(fakeWebView.props().importantForAccessibility).toBe('auto');
    expect(fakeWebView.injectedScripts()).toHaveLength(2);
    expect(pageAfter(fakeWebView.injectedScripts()).inert).toBe(false);
  });

  it('keeps a page that loads under the alert inert, in the same view or in a new one', async () => {
    await openPortal();
    await setKind('none');
    act(() => {
      fakeWebView.requestNavigation('http://192.0.2.1/readings');
      fakeWebView.loadEnd();
    });
    act(() => fakeWebView.renderProcessGone());
    act(() => fakeWebView.loadEnd());
    expect(fakeWebView.injectedScripts()).toEqual(
      Array(3).fill(expect.stringContaining('document.documentElement.inert = true')),
    );

    await setKind('wifi');
    await advance(0);
    act(() => fakeWebView.loadEnd());
    expect(fakeWebView.injectedScripts()).toHaveLength(4);
    expect(fakeWebView.injectedScripts()[3]).toContain('document.documentElement.inert = false');
  });

  it("takes the screen reader's focus into its card once shown, and hides the portal from it", async () => {
    // Under jest the scroll view has no native view: its own instance stands in for it.
    jest.spyOn(ScrollView.prototype, 'getNativeScrollRef').mockImplementation(function (
      this: ScrollView,
    ) {
      return this as unknown as HostInstance;
    });
    const sendEvent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await openPortal();
    await setKind('none');
    const card = screen.getByTestId('offline-alert-card');
    // One focusable element for TalkBack: a scroll view that scrolls is focusable on Android.
    expect(card.props.scrollEnabled).not.toBe(false);
    expect(card.props).toMatchObject({
      focusable: true,
      accessibilityRole: 'alert',
      accessibilityLabel: 'No Internet Connection Found! Please enable your internet',
    });
    // The icon is decoration, which the title beside it explains: React Native hides a Text with
    // aria-hidden and what it holds from TalkBack.
    const icon = screen.getByText('\ue002', { includeHiddenElements: true });
    expect(icon.props['aria-hidden']).toBe(true);
    expect(screen.queryByText('\ue002')).toBeNull();
    expect(screen.queryByTestId('portal-web-view')).toBeNull();

    // Android drops a focus event of a view that is not shown yet; the entry is, once its
    // transition has ended.
    expect(sendEvent).not.toHaveBeenCalled();
    stackEntryAppears(card);
    expect(sendEvent).toHaveBeenCalledTimes(1);
    const [[target, eventType]] = sendEvent.mock.calls;
    expect([(target as unknown as ScrollView).props.testID, eventType]).toEqual([
      'offline-alert-card',
      'focus',
    ]);

    await setKind('wifi');
    await advance(0);
    expect(screen.getByTestId('portal-web-view')).toBeOnTheScreen();
  });
});

describe('coming back to the foreground', () => {
  it('judges the connection again while the alert is open', async () => {
    const appState = installFakeAppState();
    await openPortal();
    // A probe made while the app was away failed, though the network works.
    fakeNetwork.setReachability('refuse');
    await setKind('cellular');
    await advance(0);
    expect(alertCards()).toHaveLength(1);

    fakeNetwork.setReachability('accept');
    act(() => appState.moveTo('background'));
    await advance(0);
    expect(alertCards()).toHaveLength(1);
    act(() => appState.moveTo('active'));
    await advance(0);
    expect(alertCards()).toHaveLength(0);
    expect(fakeWebView.mounts()).toBe(1);
  });

  it('leaves the connection unjudged when no alert is open', async () => {
    const appState = installFakeAppState();
    await openPortal();
    fakeNetwork.setReachability('refuse');
    const socketsBefore = fakeNetwork.sockets.length;

    act(() => appState.moveTo('background'));
    act(() => appState.moveTo('active'));
    await advance(probeTimeoutMs);
    expect(fakeNetwork.sockets).toHaveLength(socketsBefore);
    expect(alertCards()).toHaveLength(0);
  });
});

// The card's proportions of the screen are measured in a real layout, by the end-to-end check of
// the preview; what a layout cannot tell apart is checked here.
describe('the card', () => {
  const startingWindow = Dimensions.get('window');

  /** The window changes size (the phone turns, split screen), as React Native reports it. */
  function windowResized(width: number, height: number): void {
    const { scale, fontScale } = startingWindow;
    const physicalPixels = { width: width * scale, height: height * scale, scale, fontScale };
    act(() => {
      DeviceEventEmitter.emit('didUpdateDimensions', {
        windowPhysicalPixels: physicalPixels,
        screenPhysicalPixels: physicalPixels,
      });
    });
  }

  afterEach(() => windowResized(startingWindow.width, startingWindow.height));

  it('takes its proportions from the window as it is after each change', async () => {
    windowResized(800, 400);
    await openPortal();
    await setKind('none');
    const cardGeometry = () => {
      const card = screen.getByTestId('offline-alert-card');
      const { width, marginTop } = StyleSheet.flatten(card.props.style);
      const { paddingHorizontal, paddingTop, paddingBottom } = StyleSheet.flatten(
        card.props.contentContainerStyle,
      );
      return { width, marginTop, paddingHorizontal, paddingTop, paddingBottom };
    };
    expect(cardGeometry()).toEqual({
      width: 640,
      marginTop: 20,
      paddingHorizontal: 12,
      paddingTop: 12,
      paddingBottom: 4,
    });

    windowResized(400, 800);
    expect(cardGeometry()).toEqual({
      width: 320,
      marginTop: 40,
      paddingHorizontal: 6,
      paddingTop: 24,
      paddingBottom: 8,
    });
  });

  it('is white, with a bold title over a plain message, both centred', async () => {
    await openPortal();
    await setKind('none');

    const card = screen.getByTestId('offline-alert-card');
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({ backgroundColor: '#ffffff' });
    const title = screen.getByText('No Internet Connection Found!');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      fontSize: 16,
      fontWeight: '700',
      textAlign: 'center',
    });
    const message = screen.getByText('Please enable your internet');
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({
      fontSize: 14,
      fontWeight: '400',
      textAlign: 'center',
    });
  });
});
