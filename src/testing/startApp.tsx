import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from '../MyApp';

import { fakeNetwork } from './fakeNetwork';
import { forgetInternetPopup } from './forgetInternetPopup';
import { splashHoldMs } from './timings';

/**
 * Runs each test of the file as a new start of the app: on fake time, with a new connectivity
 * singleton, and with every spy put back afterwards.
 */
export function startEachTestAsNewProcess(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    forgetInternetPopup();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/** Lets fake time pass, with the promises and renders that it sets off. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Starts the real app in flight mode and waits until it lands on the no-internet screen. */
export async function startOnNoInternetScreen(): Promise<void> {
  fakeNetwork.setKind('none');
  render(<MyApp />);
  await advance(splashHoldMs);
  expect(screen.getByText('No Internet Connection')).toBeTruthy();
}

/** Starts the real app online and waits until it shows the portal. */
export async function startOnPortal(): Promise<void> {
  render(<MyApp />);
  await advance(splashHoldMs);
  expect(screen.getByTestId('portal-web-view')).toBeTruthy();
}

/** Starts the real app online and waits until the portal's watchdog has judged it online too. */
export async function openPortal(): Promise<void> {
  await startOnPortal();
  // A timer set for "now" while the clock is being advanced only fires once the clock moves on.
  await advance(1);
}

/**
 * Every offline alert on the stack: the native stack hides each entry below the top one, so a
 * second alert would hide the first from the default query.
 */
export function alertCards(): ReturnType<typeof screen.queryAllByTestId> {
  return screen.queryAllByTestId('offline-alert-card', { includeHiddenElements: true });
}
