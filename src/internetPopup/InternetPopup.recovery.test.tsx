import { act, screen } from '@testing-library/react-native';

import { fakeNetwork, probeAttempts, type ReachabilityOutcome } from '../testing/fakeNetwork';
import { fakeWebView } from '../testing/fakeWebView';
import { installFakeAppState } from '../testing/installFakeAppState';
import { advance, alertCards, openPortal, startEachTestAsNewProcess } from '../testing/startApp';
import { probeTimeoutMs } from '../testing/timings';

startEachTestAsNewProcess();

function probesSoFar(): number {
  return fakeNetwork.sockets.length / probeAttempts;
}

/** Mobile data stays, its internet goes: the probe finds nothing, and Android's check fails. */
async function raiseAlertOnNetworkWithoutInternet(outcome: ReachabilityOutcome): Promise<void> {
  await openPortal();
  fakeNetwork.setReachability(outcome);
  await act(async () => fakeNetwork.setKind('cellular'));
  act(() => fakeNetwork.setInternetValidated(false));
  await advance(probeTimeoutMs);
  expect(alertCards()).toHaveLength(1);
}

/** Lets `ms` pass in steps of a second; answers the most probes that were in flight at once. */
async function advanceCountingProbesInFlight(ms: number): Promise<number> {
  let most = 0;
  for (let passed = 0; passed < ms; passed += 1_000) {
    await advance(1_000);
    most = Math.max(most, fakeNetwork.openSockets().length / probeAttempts);
  }
  return most;
}

describe('the portal online', () => {
  it('makes no probe in five quiet minutes', async () => {
    await openPortal();
    const probesBefore = probesSoFar();
    await advance(5 * 60_000);
    expect(probesSoFar()).toBe(probesBefore);
    expect(alertCards()).toHaveLength(0);
  });
});

describe('an open alert over a network that stays', () => {
  it.each<[string, ReachabilityOutcome]>([
    ['refuse at once', 'refuse'],
    ['never answer', 'drop'],
  ])(
    'is judged again at a modest pace while the resolvers %s, and goes within 30 s of the internet',
    async (_case, outcome) => {
      await raiseAlertOnNetworkWithoutInternet(outcome);
      const probesAtAlert = probesSoFar();

      const mostInFlight = await advanceCountingProbesInFlight(60_000);
      expect(alertCards()).toHaveLength(1);
      expect(mostInFlight).toBeLessThanOrEqual(1);
      const probesWhileUp = probesSoFar() - probesAtAlert;
      expect(probesWhileUp).toBeGreaterThanOrEqual(2);
      expect(probesWhileUp).toBeLessThanOrEqual(60_000 / 5_000);

      // The router's uplink is back; neither the kind nor Android's own check tell it.
      fakeNetwork.setReachability('accept');
      await advance(30_000);
      expect(alertCards()).toHaveLength(0);
      expect(screen.getByTestId('portal-web-view')).toBeOnTheScreen();
      expect(fakeWebView.mounts()).toBe(1);

      // With the alert gone, nothing is judged until something happens.
      const probesAtClose = probesSoFar();
      await advance(5 * 60_000);
      expect(probesSoFar()).toBe(probesAtClose);
    },
  );

  it('keeps to one probe at a time when the return to the app judges it during a pause', async () => {
    const appState = installFakeAppState();
    await raiseAlertOnNetworkWithoutInternet('drop');
    // Half-way through the pause: the return judges at once, in the pause's stead.
    await advance(5_000);
    act(() => appState.moveTo('background'));
    act(() => appState.moveTo('active'));

    expect(await advanceCountingProbesInFlight(60_000)).toBe(1);
    expect(alertCards()).toHaveLength(1);
  });

  it('is judged no more once a change of network has taken it down', async () => {
    await raiseAlertOnNetworkWithoutInternet('refuse');
    // Half-way through the pause before the next judgement, which must not come.
    await advance(5_000);
    fakeNetwork.setReachability('accept');
    await act(async () => fakeNetwork.setKind('wifi'));
    await advance(1);
    expect(alertCards()).toHaveLength(0);

    const probesAtClose = probesSoFar();
    await advance(5 * 60_000);
    expect(probesSoFar()).toBe(probesAtClose);
  });

  it("goes at once when the phone's own check finds the internet again", async () => {
    await raiseAlertOnNetworkWithoutInternet('refuse');
    fakeNetwork.setReachability('accept');
    await act(async () => fakeNetwork.setInternetValidated(true));
    await advance(1_000);
    expect(alertCards()).toHaveLength(0);
  });

  it("makes no second probe while one is under way, and judges right after it when the phone's check passes", async () => {
    await raiseAlertOnNetworkWithoutInternet('drop');
    // The next judgement has started and waits for its time-outs.
    await advance(probeTimeoutMs + 1_000);
    expect(fakeNetwork.openSockets()).toHaveLength(probeAttempts);

    fakeNetwork.setReachability('accept');
    act(() => fakeNetwork.setInternetValidated(true));
    await advance(1);
    expect(fakeNetwork.openSockets()).toHaveLength(probeAttempts);
    expect(alertCards()).toHaveLength(1);

    // The probe under way times out (it began on the network without internet); the next one
    // follows at once rather than after the pause.
    await advance(probeTimeoutMs);
    expect(alertCards()).toHaveLength(0);
  });
});
