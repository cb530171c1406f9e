import { act, render, screen } from '@testing-library/react-native';

import { portalHomeUrl } from './config';
import { MyApp } from './MyApp';
import { fakeNetwork } from './testing/fakeNetwork';
import { fakeWebView } from './testing/fakeWebView';
import { installFakeLinks } from './testing/installFakeLinks';
import { advance, startEachTestAsNewProcess } from './testing/startApp';
import { splashHoldMs } from './testing/timings';

startEachTestAsNewProcess();

const billsPage = `${portalHomeUrl}bills?year=2026`;

describe('a page restored after the system ended the app', () => {
  it('loads under the splash once the check has answered, and shows after the hold, as any start', async () => {
    render(<MyApp restoredPage={billsPage} />);

    await advance(splashHoldMs - 1);
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    expect(fakeWebView.currentUrl()).toBe(billsPage);
    await advance(1);
    expect(screen.queryByTestId('splash-logo')).toBeNull();
    expect(fakeWebView.mounts()).toBe(1);
  });

  it('opens after the no-internet screen when the phone is offline', async () => {
    fakeNetwork.setKind('none');
    render(<MyApp restoredPage={billsPage} />);
    await advance(splashHoldMs);
    expect(screen.getByText('No Internet Connection')).toBeTruthy();

    act(() => fakeNetwork.setKind('wifi'));
    expect(fakeWebView.currentUrl()).toBe(billsPage);
  });

  // A link tapped while the process was gone: the activity keeps it as its intent, which the app
  // reads as its opening link.
  it('gives way to the link the app is opened with', async () => {
    installFakeLinks(`${portalHomeUrl}readings`);
    render(<MyApp restoredPage={billsPage} />);
    await advance(splashHoldMs);

    expect(fakeWebView.currentUrl()).toBe(`${portalHomeUrl}readings`);
  });

  it('gives way to a link that comes during the start-up', async () => {
    const links = installFakeLinks();
    render(<MyApp restoredPage={billsPage} />);
    await advance(splashHoldMs / 2);

    act(() => links.arrive(`${portalHomeUrl}readings`));
    await advance(splashHoldMs);
    expect(fakeWebView.currentUrl()).toBe(`${portalHomeUrl}readings`);
  });

  it.each<[string, unknown]>([
    ['another origin', 'https://example.org/bills'],
    ['the portal host on another port', 'http://192.0.2.1:8080/bills'],
    ['a host that only begins like the portal', 'http://192.0.2.10/bills'],
    ['a script', 'javascript:alert(document.cookie)'],
    ['a page of data', 'data:text/html,<p>portal</p>'],
    ['an empty text', ''],
    ['a number', 42],
    ['an object', { uri: billsPage }],
    ['null', null],
    ['nothing', undefined],
  ])('opens the home page for %s', async (_case, restoredPage) => {
    render(<MyApp restoredPage={restoredPage} />);
    await advance(splashHoldMs);

    expect(fakeWebView.currentUrl()).toBe(portalHomeUrl);
  });
});
