import { StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { InternetPopup } from '../internetPopup/InternetPopup';
import { MyApp } from '../MyApp';
import {
  fakeNetwork,
  probeAttempts,
  type NetInfoTypeName,
  type ReachabilityOutcome,
} from '../testing/fakeNetwork';
import { fakeWebView } from '../testing/fakeWebView';
import { advance, startEachTestAsNewProcess, startOnNoInternetScreen } from '../testing/startApp';
import { probeTimeoutMs, splashHoldMs } from '../testing/timings';
import { theme } from '../theme';

startEachTestAsNewProcess();

function portalIsShown(): boolean {
  return screen.queryByTestId('portal-web-view') !== null;
}

describe('NoInternetScreen', () => {
  it('shows its title and message', async () => {
    await startOnNoInternetScreen();

    expect(screen.getByText('DIRA Riviv')).toBeTruthy();
    const warning = StyleSheet.flatten(screen.getByText('No Internet Connection').props.style);
    const hint = StyleSheet.flatten(screen.getByText('Please,Connect to Internet').props.style);
    // The theme's red for errors: plain red is too light on the page to read (see textContrast).
    expect(warning).toMatchObject({ color: theme.colors.error, fontSize: 16, fontWeight: '600' });
    expect(hint).toMatchObject({ fontSize: 16, fontWeight: '600' });
    expect(hint.color).not.toBe(theme.colors.error);
  });

  it.each([
    ['cellular', true],
    ['wifi', true],
    ['ethernet', true],
    ['bluetooth', false],
    ['vpn', false],
    ['wimax', false],
    ['other', false],
    ['unknown', false],
  ] as const)('a change to %s opens the portal: %s', async (type, opensPortal) => {
    await startOnNoInternetScreen();

    act(() => fakeNetwork.setKind(type));
    expect(portalIsShown()).toBe(opensPortal);
  });

  it('stays through kinds that are no network for it, then moves on at the first one that is', async () => {
    await startOnNoInternetScreen();

    act(() => {
      fakeNetwork.setKind('bluetooth');
      fakeNetwork.setKind('none');
      fakeNetwork.setKind('vpn');
      fakeNetwork.updateDetails();
    });
    expect(portalIsShown()).toBe(false);

    act(() => fakeNetwork.setKind('ethernet'));
    expect(portalIsShown()).toBe(true);
  });

  it('opens the portal once under a burst of qualifying changes', async () => {
    const replace = jest.spyOn(StackActions, 'replace');
    await startOnNoInternetScreen();
    replace.mockClear();

    act(() => {
      fakeNetwork.setKind('wifi');
      fakeNetwork.setKind('cellular');
      fakeNetwork.setKind('ethernet');
      fakeNetwork.setKind('wifi');
    });
    expect(portalIsShown()).toBe(true);
    expect(fakeWebView.mounts()).toBe(1);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('cancels its subscriptions when it goes', async () => {
    const { connectivity } = InternetPopup.instance;
    const cancels: jest.Mock[] = [];
    for (const method of ['onNetworkChange', 'onInternetValidated'] as const) {
      const subscribe = connectivity[method].bind(connectivity) as (
        listener: () => void,
      ) => () => void;
      jest.spyOn(connectivity, method).mockImplementation((listener) => {
        const cancel = jest.fn(subscribe(listener as () => void));
        cancels.push(cancel);
        return cancel;
      });
    }
    await startOnNoInternetScreen();
    expect(cancels).toHaveLength(2);
    expect(fakeNetwork.listenerCount()).toBe(2);

    act(() => fakeNetwork.setKind('wifi'));
    cancels.slice(0, 2).forEach((cancel) => expect(cancel).toHaveBeenCalledTimes(1));
    // Whatever subscribes later (the portal may), nothing the screen left behind still listens.
    const uncancelled = cancels.filter((cancel) => cancel.mock.calls.length === 0);
    expect(fakeNetwork.listenerCount()).toBe(uncancelled.length);
  });
});

describe('NoInternetScreen on a network that stays', () => {
  /** Starts the app on a network without internet: Android's own check of it fails too. */
  async function startOnNetworkWithoutInternet(
    outcome: ReachabilityOutcome,
    kind: NetInfoTypeName = 'wifi',
  ): Promise<void> {
    fakeNetwork.setKind(kind);
    fakeNetwork.setInternetValidated(false);
    fakeNetwork.setReachability(outcome);
    render(<MyApp />);
    await advance(probeTimeoutMs + splashHoldMs);
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
  }

  it.each<[NetInfoTypeName, ReachabilityOutcome]>([
    ['wifi', 'refuse'],
    ['wifi', 'drop'],
    ['bluetooth', 'refuse'],
  ])(
    'opens the portal once, within 30 s of the internet coming back, on %s with resolvers that %s',
    async (kind, outcome) => {
      const replace = jest.spyOn(StackActions, 'replace');
      await startOnNetworkWithoutInternet(outcome, kind);
      const socketsOnScreen = fakeNetwork.sockets.length;
      await advance(60_000);
      expect(portalIsShown()).toBe(false);
      const probes = (fakeNetwork.sockets.length - socketsOnScreen) / probeAttempts;
      expect(probes).toBeGreaterThanOrEqual(2);
      expect(probes).toBeLessThanOrEqual(60_000 / 5_000);

      replace.mockClear();
      fakeNetwork.setReachability('accept');
      await advance(30_000);
      expect(portalIsShown()).toBe(true);
      expect(replace).toHaveBeenCalledTimes(1);
      expect(fakeWebView.mounts()).toBe(1);
    },
  );

  it("moves on at once when the phone's own check finds the internet", async () => {
    await startOnNetworkWithoutInternet('refuse');
    fakeNetwork.setReachability('accept');
    await act(async () => fakeNetwork.setInternetValidated(true));
    await advance(1_000);
    expect(portalIsShown()).toBe(true);
  });

  it('probes nothing without a network', async () => {
    await startOnNoInternetScreen();
    await advance(5 * 60_000);
    expect(fakeNetwork.sockets).toEqual([]);
    expect(portalIsShown()).toBe(false);
  });

  it('opens the portal once when a judgement under way finds the internet after a network came', async () => {
    const replace = jest.spyOn(StackActions, 'replace');
    await startOnNetworkWithoutInternet('refuse');
    // The next judgement finds the internet, but only after the phone has reported mobile data:
    // the portal that change opened is not made anew by a second replacement.
    fakeNetwork.setReachability({ '1.1.1.1': { outcome: 'accept', delayMs: 5_000 } });
    await advance(11_000);
    expect(fakeNetwork.openSockets()).toHaveLength(1);
    replace.mockClear();
    act(() => fakeNetwork.setKind('cellular'));
    expect(portalIsShown()).toBe(true);

    await advance(probeTimeoutMs);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(portalIsShown()).toBe(true);
    expect(fakeWebView.mounts()).toBe(1);
  });

  it('stops judging once it has opened the portal', async () => {
    await startOnNetworkWithoutInternet('refuse');
    // Half-way through the pause before the next judgement, which must not come.
    await advance(5_000);
    fakeNetwork.setReachability('accept');
    act(() => fakeNetwork.setKind('cellular'));
    await advance(1_000);
    expect(portalIsShown()).toBe(true);
    const socketsOnPortal = fakeNetwork.sockets.length;

    await advance(5 * 60_000);
    expect(fakeNetwork.sockets).toHaveLength(socketsOnPortal);
  });
});
