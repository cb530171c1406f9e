import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import * as config from '../config';
import { MyApp } from '../MyApp';
import { fakeNetwork } from '../testing/fakeNetwork';
import { fakeWebView } from '../testing/fakeWebView';
import { installFakeLinks } from '../testing/installFakeLinks';
import {
  advance,
  alertCards,
  openPortal,
  startEachTestAsNewProcess,
  startOnNoInternetScreen,
  startOnPortal,
} from '../testing/startApp';
import { splashHoldMs } from '../testing/timings';

const { portalHomeUrl } = config;

startEachTestAsNewProcess();

/** The scripts the app injected to move the page (the others make it inert under the alert). */
function movesByScript(): string[] {
  return fakeWebView.injectedScripts().filter((script) => script.includes('location'));
}

describe('a link the app is started with', () => {
  it('opens its page in the portal the splash gives way to', async () => {
    installFakeLinks(`${portalHomeUrl}bills?year=2026#march`);
    await startOnPortal();

    expect(fakeWebView.mounts()).toBe(1);
    expect(fakeWebView.currentUrl()).toBe(`${portalHomeUrl}bills?year=2026#march`);
  });

  it('loads its page under the splash, which holds as without a link', async () => {
    installFakeLinks(`${portalHomeUrl}bills`);
    render(<MyApp />);

    await advance(splashHoldMs - 1);
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    expect(fakeWebView.currentUrl()).toBe(`${portalHomeUrl}bills`);
    await advance(1);
    expect(screen.queryByTestId('splash-logo')).toBeNull();
    expect(fakeWebView.mounts()).toBe(1);
  });

  it.each([
    [
      'a page in other letter case, as the view reads it',
      'HTTP://192.0.2.1/Bills',
      'http://192.0.2.1/Bills',
    ],
    [
      'a page with its default port written out',
      'http://192.0.2.1:80/bills',
      'http://192.0.2.1/bills',
    ],
    [
      'a page with a user name, which is dropped',
      'http://meter@192.0.2.1/bills',
      'http://192.0.2.1/bills',
    ],
    ['a page behind blanks and a tab', ' http://192.0.2.1/bi\tlls ', 'http://192.0.2.1/bills'],
    ['the portal host on another port', 'http://192.0.2.1:8080/bills', portalHomeUrl],
    ['the portal host over https', 'https://192.0.2.1/bills', portalHomeUrl],
    ['another origin', 'https://example.org/bills', portalHomeUrl],
    ['a host that only begins like the portal', 'http://192.0.2.10/bills', portalHomeUrl],
    [
      'a host behind a user name that looks like the portal',
      'http://192.0.2.1@example.org/',
      portalHomeUrl,
    ],
    ['a script', 'javascript:alert(1)', portalHomeUrl],
    ['no URL at all', 'bills', portalHomeUrl],
  ])('%s: %j opens %s', async (_case, link, expectedPage) => {
    installFakeLinks(link);
    await startOnPortal();

    expect(fakeWebView.currentUrl()).toBe(expectedPage);
  });

  it('opens the home page for a link the navigation rule prevents', async () => {
    jest.replaceProperty(config, 'blockedNavigationPrefix', `${portalHomeUrl}blocked/`);
    installFakeLinks(`${portalHomeUrl}blocked/page`);
    await startOnPortal();

    expect(fakeWebView.currentUrl()).toBe(portalHomeUrl);
  });

  it('is waited for when the check answers before it has been read', async () => {
    installFakeLinks();
    jest
      .spyOn(Linking, 'getInitialURL')
      .mockImplementation(
        () => new Promise((resolve) => setTimeout(() => resolve(`${portalHomeUrl}bills`), 1_000)),
      );
    render(<MyApp />);
    await advance(999);
    expect(fakeWebView.mounts()).toBe(0);

    await advance(1);
    expect(fakeWebView.currentUrl()).toBe(`${portalHomeUrl}bills`);
  });

  it('gives way to a newer link that comes during the start-up', async () => {
    const links = installFakeLinks(`${portalHomeUrl}bills`);
    render(<MyApp />);
    await advance(splashHoldMs / 2);

    act(() => links.arrive(`${portalHomeUrl}readings`));
    await advance(splashHoldMs);
    expect(fakeWebView.currentUrl()).toBe(`${portalHomeUrl}readings`);
  });

  it('still lands on the no-internet screen first without a network, and opens its page after', async () => {
    installFakeLinks(`${portalHomeUrl}bills`);
    await startOnNoInternetScreen();
    expect(fakeWebView.mounts()).toBe(0);

    act(() => fakeNetwork.setKind('wifi'));
    expect(fakeWebView.currentUrl()).toBe(`${portalHomeUrl}bills`);
  });
});

describe('a link that comes while the app runs', () => {
  it('on the no-internet screen, opens its page once the screen moves on', async () => {
    const links = installFakeLinks();
    await startOnNoInternetScreen();

    act(() => links.arrive(`${portalHomeUrl}readings`));
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    act(() => fakeNetwork.setKind('ethernet'));
    expect(fakeWebView.currentUrl()).toBe(`${portalHomeUrl}readings`);
  });

  it('on the no-internet screen, one the portal does not take opens the home page', async () => {
    const links = installFakeLinks(`${portalHomeUrl}bills`);
    await startOnNoInternetScreen();

    act(() => links.arrive('https://example.org/'));
    act(() => fakeNetwork.setKind('wifi'));
    expect(fakeWebView.currentUrl()).toBe(portalHomeUrl);
  });

  it('on the portal, loads its page in place, in the same view', async () => {
    const links = installFakeLinks();
    await openPortal();
    fakeWebView.requestNavigation(`${portalHomeUrl}tariffs`);

    act(() => links.arrive(`${portalHomeUrl}readings`));
    expect(fakeWebView.currentUrl()).toBe(`${portalHomeUrl}readings`);
    expect(fakeWebView.mounts()).toBe(1);
  });

  // The view loads a page only when Fabric sends it a source that differs by value from the last
  // one, and the user has moved on from that source within the page.
  it.each([
    ['the home page, the source the portal opened at', portalHomeUrl],
    ['another page', `${portalHomeUrl}readings`],
  ])(
    'on the portal, after the user moved on, loads %s, and again for the same link',
    async (_case, page) => {
      const links = installFakeLinks();
      await openPortal();

      // The same link twice, the user moving on each time before it comes.
      for (let time = 1; time <= 2; time += 1) {
        fakeWebView.requestNavigation(`${portalHomeUrl}tariffs`);
        act(() => links.arrive(page));
        expect(fakeWebView.currentUrl()).toBe(page);
      }
      expect(fakeWebView.mounts()).toBe(1);
    },
  );

  it('on the portal, loads its page over the system error page of a failed load', async () => {
    const links = installFakeLinks();
    await openPortal();
    fakeWebView.requestNavigation(`${portalHomeUrl}tariffs`);
    fakeWebView.loadError('net::ERR_CONNECTION_RESET', -6);

    act(() => links.arrive(`${portalHomeUrl}readings`));
    // Loaded by the view itself: a script injected into the error page would never run.
    expect(fakeWebView.currentUrl()).toBe(`${portalHomeUrl}readings`);
    expect(movesByScript()).toEqual([]);
  });

  it.each([
    ['another origin', 'https://example.org/'],
    ['a plain-HTTP page of another host', 'http://example.org/'],
    ['a script', 'javascript:alert(1)'],
  ])('on the portal, leaves the page as it is for %s', async (_case, link) => {
    const links = installFakeLinks();
    await openPortal();
    fakeWebView.requestNavigation(`${portalHomeUrl}tariffs`);

    act(() => links.arrive(link));
    expect(fakeWebView.calls).toEqual([]);
    expect(fakeWebView.currentUrl()).toBe(`${portalHomeUrl}tariffs`);
  });

  it('on the portal, leaves the page for a link the rule prevents', async () => {
    jest.replaceProperty(config, 'blockedNavigationPrefix', `${portalHomeUrl}blocked/`);
    const links = installFakeLinks();
    await openPortal();

    act(() => links.arrive(`${portalHomeUrl}blocked/page`));
    expect(fakeWebView.calls).toEqual([]);
  });

  it('under the offline alert, loads its page and the alert stays over it', async () => {
    const links = installFakeLinks();
    await openPortal();
    act(() => fakeNetwork.setKind('none'));
    await advance(1);
    expect(alertCards()).toHaveLength(1);

    act(() => links.arrive(`${portalHomeUrl}readings`));
    expect(fakeWebView.currentUrl()).toBe(`${portalHomeUrl}readings`);
    expect(alertCards()).toHaveLength(1);
  });
});
