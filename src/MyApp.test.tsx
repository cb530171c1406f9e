import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from './MyApp';
import { fakeNetwork, onlyThePortalAnswers, type ReachabilityMap } from './testing/fakeNetwork';
import { advance, startEachTestAsNewProcess } from './testing/startApp';
import { probeTimeoutMs, splashHoldMs } from './testing/timings';

function shows(page: 'splash' | 'portal' | 'no internet'): void {
  const isShown = {
    splash: screen.queryByTestId('splash-logo') !== null,
    portal: screen.queryByTestId('portal-web-view') !== null,
    'no internet': screen.queryByText('No Internet Connection') !== null,
  };
  expect(isShown).toEqual({
    splash: page === 'splash',
    portal: page === 'portal',
    'no internet': page === 'no internet',
  });
}

const onlyIPv4Works: ReachabilityMap = {
  '1.1.1.1': 'drop',
  '8.8.8.8': { outcome: 'accept', delayMs: 400 },
  '9.9.9.9': 'drop',
};

startEachTestAsNewProcess();

describe('start-up', () => {
  it('shows the logo, then the portal once the check has passed and the hold is over', async () => {
    render(<MyApp />);
    shows('splash');
    const logo = screen.getByTestId('splash-logo');
    expect(logo.props.source).toEqual(require('../assets/images/dovo_rovuv_oviv.png'));
    // At its own size: the densities of the asset give the size, no style overrides it.
    expect(logo.props.style).toBeUndefined();

    await advance(splashHoldMs - 1);
    shows('splash');
    await advance(1);
    shows('portal');
    expect(fakeNetwork.sockets.length).toBeGreaterThan(0);
  });

  it.each<
    [string, Parameters<typeof fakeNetwork.setReachability>[0], 'portal' | 'no internet', number]
  >([
    ['every resolver and the portal refuse', 'refuse', 'no internet', 0],
    ['every attempt times out (Wi-Fi without internet)', 'drop', 'no internet', probeTimeoutMs],
    ['only an IPv4 resolver answers, late', onlyIPv4Works, 'portal', 400],
    // A network that lets DNS traffic out to its own resolvers only, yet reaches the portal.
    [
      "every resolver refuses, the portal's server answers",
      onlyThePortalAnswers('refuse', { outcome: 'accept', delayMs: 300 }),
      'portal',
      300,
    ],
    [
      "every resolver is silent, the portal's server answers",
      onlyThePortalAnswers('drop', { outcome: 'accept', delayMs: 300 }),
      'portal',
      300,
    ],
  ])('%s: the hold starts when the check is over', async (_case, reachability, target, checkMs) => {
    fakeNetwork.setReachability(reachability);
    render(<MyApp />);

    await advance(checkMs + splashHoldMs - 1);
    shows('splash');
    await advance(1);
    shows(target);
  });

  it('makes no connection attempt in flight mode and lands on the no-internet screen', async () => {
    fakeNetwork.setKind('none');
    render(<MyApp />);

    await advance(splashHoldMs - 1);
    shows('splash');
    await advance(1);
    shows('no internet');
    expect(fakeNetwork.sockets).toEqual([]);
  });

  it('opens the portal once the hold is over when a network came during the hold', async () => {
    fakeNetwork.setKind('none');
    render(<MyApp />);
    await advance(1_000);
    shows('splash');

    // Wi-Fi comes up after the check said offline, before the no-internet screen listens.
    fakeNetwork.setKind('wifi');
    await advance(2_000);
    shows('portal');
  });

  it.each([
    ['refuses', 'refuse', 'no internet'],
    ['answers', 'accept', 'portal'],
  ] as const)(
    'lets the probe decide when the connectivity service cannot answer: a probe that %s leads to the %s',
    async (_case, reachability, target) => {
      fakeNetwork.failStateQueries();
      fakeNetwork.setReachability(reachability);
      render(<MyApp />);

      await advance(splashHoldMs);
      shows(target);
      expect(fakeNetwork.sockets.length).toBeGreaterThan(0);
    },
  );

  it('opens the portal at once when Wi-Fi without internet gives way to mobile data', async () => {
    fakeNetwork.setReachability('drop');
    render(<MyApp />);
    await advance(probeTimeoutMs + splashHoldMs);
    shows('no internet');

    fakeNetwork.setReachability('accept');
    act(() => fakeNetwork.setKind('cellular'));
    shows('portal');
  });

  it('neither navigates nor keeps timers when the app is left during the check', async () => {
    fakeNetwork.setReachability({ '1.1.1.1': { outcome: 'accept', delayMs: 1_000 } });
    const app = render(<MyApp />);
    await advance(500);
    app.unmount();

    await advance(1_000);
    expect(jest.getTimerCount()).toBe(0);
  });
});
