import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from '../MyApp';

import { fakeNetwork } from './fakeNetwork';
import { splashHoldMs } from './timings';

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
