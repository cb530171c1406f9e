import { act } from '@testing-library/react-native';

import { portalHomeUrl } from '../config';
import { fakeNetwork } from '../testing/fakeNetwork';
import { fakeWebView } from '../testing/fakeWebView';
import { installFakeAppState } from '../testing/installFakeAppState';
import { advance, alertCards, openPortal, startEachTestAsNewProcess } from '../testing/startApp';
import { probeTimeoutMs } from '../testing/timings';

startEachTestAsNewProcess();

const readingsUrl = `${portalHomeUrl}readings`;

/** Starts the app on working Wi-Fi, with the portal judged online and its home page loaded. */
async function openLoadedPortal(): Promise<void> {
  await openPortal();
  act(() => fakeWebView.loadEnd());
}

async function setKind(kind: Parameters<typeof fakeNetwork.setKind>[0]): Promise<void> {
  await act(async () => fakeNetwork.setKind(kind));
  await advance(1_000);
}

/** The user follows a link to the readings, and the page's load fails. */
function followLinkThatFails(description?: string): void {
  act(() => {
    fakeWebView.requestNavigation(readingsUrl);
    const error = fakeWebView.loadError(description);
    // The system's error page stays in view, without the library's panel over it.
    expect(error.isDefaultPrevented()).toBe(true);
  });
}

function returnToForeground(appState: ReturnType<typeof installFakeAppState>): void {
  act(() => appState.moveTo('background'));
  act(() => appState.moveTo('active'));
}

describe('a page lost to the network', () => {
  it('is loaded again once when the alert closes, and not after it has loaded', async () => {
    await openLoadedPortal();
    await setKind('none');
    followLinkThatFails();
    await advance(probeTimeoutMs);
    expect(fakeWebView.reloads()).toBe(0);

    await setKind('wifi');
    expect(alertCards()).toHaveLength(0);
    expect(fakeWebView.reloads()).toBe(1);
    expect(fakeWebView.currentUrl()).toBe(readingsUrl);
    expect(fakeWebView.mounts()).toBe(1);

    act(() => fakeWebView.loadEnd());
    await setKind('none');
    await setKind('wifi');
    expect(fakeWebView.reloads()).toBe(1);
  });

  it('brings the alert when the network reports no change, then the reload when the internet is back', async () => {
    await openLoadedPortal();
    // Wi-Fi stays, its internet goes: no change is reported.
    fakeNetwork.setReachability('drop');
    await advance(3 * probeTimeoutMs);
    expect(alertCards()).toHaveLength(0);

    followLinkThatFails();
    await advance(probeTimeoutMs);
    expect(alertCards()).toHaveLength(1);
    expect(fakeWebView.reloads()).toBe(0);

    fakeNetwork.setReachability('accept');
    await advance(30_000);
    expect(alertCards()).toHaveLength(0);
    expect(fakeWebView.reloads()).toBe(1);
  });

  it('raises nothing while the internet works, and is loaded again on the return to the app', async () => {
    const appState = installFakeAppState();
    await openLoadedPortal();
    const socketsBefore = fakeNetwork.sockets.length;
    // The portal's server is down: the probe still connects.
    followLinkThatFails('net::ERR_CONNECTION_REFUSED');
    await advance(probeTimeoutMs);
    expect(alertCards()).toHaveLength(0);
    expect(fakeNetwork.sockets.length).toBeGreaterThan(socketsBefore);
    expect(fakeWebView.reloads()).toBe(0);

    returnToForeground(appState);
    expect(fakeWebView.reloads()).toBe(1);

    act(() => fakeWebView.loadEnd());
    returnToForeground(appState);
    expect(fakeWebView.reloads()).toBe(1);
  });

  it('makes no reload loop out of failures in a row', async () => {
    const appState = installFakeAppState();
    await openLoadedPortal();
    followLinkThatFails('net::ERR_CONNECTION_REFUSED');
    for (let failure = 0; failure < 20; failure += 1) {
      act(() => {
        fakeWebView.loadError('net::ERR_CONNECTION_REFUSED');
      });
      await advance(1_000);
    }
    await advance(5 * 60_000);
    expect(fakeWebView.reloads()).toBe(0);
    expect(alertCards()).toHaveLength(0);

    // Each reload that fails waits for the next return to the app.
    for (let returns = 1; returns <= 3; returns += 1) {
      returnToForeground(appState);
      act(() => {
        fakeWebView.loadError('net::ERR_CONNECTION_REFUSED');
      });
      await advance(60_000);
      expect(fakeWebView.reloads()).toBe(returns);
    }
  });

  it('is forgotten with a view that is made anew after its renderer died', async () => {
    await openLoadedPortal();
    await setKind('none');
    followLinkThatFails();
    act(() => fakeWebView.renderProcessGone());
    await setKind('wifi');
    expect(fakeWebView.mounts()).toBe(2);
    expect(fakeWebView.reloads()).toBe(0);
  });
});

describe('a page that loaded', () => {
  it('is never loaded again by an outage or a return to the app', async () => {
    const appState = installFakeAppState();
    await openLoadedPortal();
    act(() => {
      fakeWebView.requestNavigation(readingsUrl);
      fakeWebView.loadEnd();
    });

    await setKind('none');
    returnToForeground(appState);
    await setKind('cellular');
    fakeNetwork.setReachability('refuse');
    await setKind('wifi');
    returnToForeground(appState);
    fakeNetwork.setReachability('accept');
    await advance(30_000);
    returnToForeground(appState);

    expect(alertCards()).toHaveLength(0);
    expect(fakeWebView.reloads()).toBe(0);
    expect(fakeWebView.currentUrl()).toBe(readingsUrl);
  });
});
