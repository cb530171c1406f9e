/*
 * Runs the whole app on networks that want a sign-in, first at start-up and then with the portal
 * already open. Each case sets the network's kind, sign-in flag and probe outcome, moves the fake
 * clock on, and reads which screen or card is up. Socket counts show whether a probe ran,
 * connectivity reports show when Android was asked to check again, and the web view's mounts and
 * reloads show what became of the portal's page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { MyApp } from '../MyApp';
import {
  fakeNetwork,
  probeAttempts,
  type NetInfoTypeName,
  type ReachabilityOutcome,
} from '../testing/fakeNetwork';
import { fakeWebView } from '../testing/fakeWebView';
import { installFakeAppState } from '../testing/installFakeAppState';
import { advance, alertCards, openPortal, startEachTestAsNewProcess } from '../testing/startApp';
import { probeTimeoutMs, splashHoldMs } from '../testing/timings';
import { theme } from '../theme';

startEachTestAsNewProcess();

// The pause between re-checks while the app says the portal cannot be reached.
const recheckPauseMs = 10_000;

type Validation = 'validated' | 'unvalidated' | 'sign-in';

/** Puts the phone on a network as Android reports it; listeners hear it at once. */
function joinNetwork(type: NetInfoTypeName, validation: Validation): void {
  // The kind and the flag go in together, so listeners never hear of a captive network as a plain
  // one first. For a sign-in network the validation is left alone, because passing it would clear
  // the flag again.
  fakeNetwork.setKind(type, { needsSignIn: validation === 'sign-in' });
  if (validation !== 'sign-in') {
    fakeNetwork.setInternetValidated(validation === 'validated');
  }
}

function signInCards(): ReturnType<typeof screen.queryAllByTestId> {
  // Hidden elements count too, so an expected length of 0 means that the card is gone and not
  // merely out of a screen reader's reach.
  return screen.queryAllByTestId('sign-in-card', { includeHiddenElements: true });
}

function portalIsMounted(): boolean {
  return screen.queryByTestId('portal-web-view', { includeHiddenElements: true }) !== null;
}

async function startOn(
  type: NetInfoTypeName,
  validation: Validation,
  answer: ReachabilityOutcome,
): Promise<void> {
  // The network and its answer must be in place before the render, since the app judges the
  // connection as it starts. The wait then covers the slowest probe, one that runs into its
  // time-out, and the splash after it.
  joinNetwork(type, validation);
  fakeNetwork.setReachability(answer);
  render(<MyApp />);
  await advance(probeTimeoutMs + splashHoldMs);
}

describe('the start-up', () => {
  // The screen the splash gives way to. Android's validation plays no part but through its
  // sign-in flag: a gateway may answer the probe before the sign-in, or block it.
  it.each<[NetInfoTypeName, Validation, ReachabilityOutcome, string]>([
    ['wifi', 'validated', 'accept', 'portal'],
    ['wifi', 'unvalidated', 'accept', 'portal'],
    ['wifi', 'unvalidated', 'refuse', 'no internet'],
    ['wifi', 'sign-in', 'accept', 'sign-in'],
    ['wifi', 'sign-in', 'refuse', 'sign-in'],
    ['ethernet', 'sign-in', 'drop', 'sign-in'],
    ['none', 'unvalidated', 'accept', 'no internet'],
  ])('on %s, %s, the probe answering %s: %s', async (type, validation, answer, shown) => {
    await startOn(type, validation, answer);
    // The portal is looked for first, so a mounted web view counts as the portal even if a card
    // lay over it. The last branch gives a failing row a readable result instead of an exception.
    const seen = portalIsMounted()
      ? 'portal'
      : signInCards().length === 1
        ? 'sign-in'
        : screen.queryByText('No Internet Connection') !== null
          ? 'no internet'
          : 'nothing';
    expect(seen).toBe(shown);
    if (shown === 'sign-in') {
      // The gateway's answers are not asked for, and its page never loads.
      expect(fakeNetwork.sockets).toEqual([]);
      // With the row wifi, sign-in, accept a probe would have said online; no mount shows that the
      // flag outranks such an answer.
      expect(fakeWebView.mounts()).toBe(0);
    }
  });

  it('opens the Wi-Fi settings from the card, or the settings when the phone has no such screen', async () => {
    const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
    await startOn('wifi', 'sign-in', 'accept');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Open Wi-Fi settings' })),
    );
    expect(sendIntent.mock.calls).toEqual([['android.settings.WIFI_SETTINGS']]);

    // Clearing drops the recorded call but keeps the resolving mock, so the one rejection hits the
    // Wi-Fi screen and the fallback to the general settings succeeds.
    sendIntent.mockClear();
    sendIntent.mockRejectedValueOnce(new Error('Could not launch Intent'));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Open Wi-Fi settings' })),
    );
    expect(sendIntent.mock.calls).toEqual([
      ['android.settings.WIFI_SETTINGS'],
      ['android.settings.SETTINGS'],
    ]);
    // Opening the settings proves nothing about the network, so the card stays until a new
    // judgement takes it away.
    expect(signInCards()).toHaveLength(1);
  });

  it('asks Android to check again at each re-check and on return, and opens the portal once it is validated', async () => {
    const appState = installFakeAppState();
    await startOn('wifi', 'sign-in', 'accept');
    // The start-up wait may already have brought reports of its own, so only those after this
    // point are counted.
    const reportsOnScreen = fakeNetwork.connectivityReports().length;
    await advance(2 * recheckPauseMs);
    act(() => appState.moveTo('background'));
    act(() => appState.moveTo('active'));
    await advance(0);
    // Two pauses of 10 s give one report each and the return to the app gives the third.
    expect(fakeNetwork.connectivityReports().slice(reportsOnScreen)).toEqual([true, true, true]);
    expect(fakeNetwork.sockets).toEqual([]);

    // Signed in on the network's page: Android's check passes and the flag goes with it.
    act(() => fakeNetwork.setInternetValidated(true));
    await advance(0);
    expect(portalIsMounted()).toBe(true);
    expect(signInCards()).toHaveLength(0);
    expect(fakeWebView.mounts()).toBe(1);
  });

  it('tells no internet in place of the sign-in when the network goes', async () => {
    await startOn('wifi', 'sign-in', 'accept');
    // No clock is advanced here: without a network there is no probe to wait for, so the message
    // must change within this one act.
    act(() => fakeNetwork.setKind('none'));
    expect(signInCards()).toHaveLength(0);
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();

    act(() => joinNetwork('wifi', 'sign-in'));
    expect(signInCards()).toHaveLength(1);
    expect(portalIsMounted()).toBe(false);
  });
});

describe('over the portal', () => {
  it('hides the portal under the sign-in card at once when its Wi-Fi turns captive, and reloads it after the sign-in', async () => {
    const appState = installFakeAppState();
    await openPortal();
    // Opening the portal has already cost a probe, so the later check compares with this count
    // rather than with zero.
    const sockets = fakeNetwork.sockets.length;
    // Android finds the sign-in page on the network the phone stays on; the kind does not change.
    act(() => fakeNetwork.setSignInNeeded(true));
    // The sign-in verdict needs no probe, and the watchdog raises the alert before its first
    // await, so the card is there without advancing the clock.
    expect(signInCards()).toHaveLength(1);
    expect(alertCards()).toHaveLength(0);
    const barrier = screen.getByTestId('offline-alert-barrier', { includeHiddenElements: true });
    // The theme's background colour, not the see-through backdrop of the plain offline alert, is
    // what keeps the page underneath out of sight.
    expect(StyleSheet.flatten(barrier.props.style).backgroundColor).toBe(theme.colors.background);

    await advance(recheckPauseMs);
    act(() => appState.moveTo('background'));
    act(() => appState.moveTo('active'));
    await advance(0);
    // One report comes from the re-check after 10 s and one from the return to the app.
    expect(fakeNetwork.connectivityReports()).toEqual([true, true]);
    expect(fakeNetwork.sockets).toHaveLength(sockets);

    // The page under the card loaded, but perhaps as the gateway's own: after the sign-in it is
    // loaded again, once the card has gone.
    const reloadsBefore = fakeWebView.reloads();
    act(() => fakeNetwork.setInternetValidated(true));
    await advance(probeTimeoutMs);
    expect(signInCards()).toHaveLength(0);
    expect(fakeWebView.reloads()).toBe(reloadsBefore + 1);
    // Still one mount: the same web view loads its page again and is not built anew.
    expect(fakeWebView.mounts()).toBe(1);
    await advance(5 * 60_000);
    // Re-judging stops when the card is removed, so five more minutes add no report to the two
    // above.
    expect(fakeNetwork.connectivityReports()).toHaveLength(2);
  });

  it('turns the offline alert into the sign-in card, and back, as one alert at a time', async () => {
    await openPortal();
    act(() => fakeNetwork.setKind('none'));
    expect(alertCards()).toHaveLength(1);

    // The reason changes while an alert is up, so the watchdog removes that alert and raises a new
    // one. Showing both, or keeping the old card, would fail the two counts below.
    act(() => joinNetwork('wifi', 'sign-in'));
    await advance(probeTimeoutMs);
    expect(alertCards()).toHaveLength(0);
    expect(signInCards()).toHaveLength(1);

    act(() => fakeNetwork.setKind('none'));
    await advance(0);
    expect(alertCards()).toHaveLength(1);
    expect(signInCards()).toHaveLength(0);

    fakeNetwork.setReachability('accept');
    act(() => fakeNetwork.setKind('cellular'));
    await advance(probeTimeoutMs);
    expect(alertCards()).toHaveLength(0);
    expect(signInCards()).toHaveLength(0);
    // A remainder would mean that some probe had opened only part of its sockets.
    expect(fakeNetwork.sockets.length % probeAttempts).toBe(0);
  });
});
