import { render, screen } from '@testing-library/react-native';

import { splashHoldMs } from '../config';
import { MyApp } from '../MyApp';
import { fakeNetwork } from '../testing/fakeNetwork';
import { advance } from '../testing/startApp';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('NoInternetScreen after a network came during the splash hold', () => {
  it('opens the portal at once, without waiting for a further change', async () => {
    fakeNetwork.setKind('none');
    render(<MyApp />);
    await advance(splashHoldMs / 3);
    expect(screen.getByTestId('splash-logo')).toBeTruthy();

    // Wi-Fi comes up after the check said offline, before the no-internet screen listens.
    fakeNetwork.setKind('wifi');
    await advance(splashHoldMs - splashHoldMs / 3);

    expect(screen.queryByText('No Internet Connection')).toBeNull();
    expect(screen.getByTestId('portal-web-view')).toBeTruthy();
  });
});
