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

describe("a page the portal's server fails while the internet works", () => {
  // The portal's server is down or restarting: the probe still connects.
  const serverDown = 'net::ERR_CONNECTION_REFUSED';

  function failAgain(): void {
    act(() => {
      fakeWebView.loadError(serverDown);
    });
  }

  it('raises nothing and is tried again with growing pauses, one reload at a time, until it loads', async () => {
    await openLoadedPortal();
    const socketsBefore = fakeNetwork.sockets.length;
    followLinkThatFails(serverDown);

    let reloads = 0;
    for (const pauseMs of [5_000, 15_000, 30_000, 60_000, 60_000]) {
      await advance(pauseMs - 200);
      expect(fakeWebView.reloads()).toBe(reloads);
      await advance(400);
      reloads += 1;
      expect(fakeWebView.reloads()).toBe(reloads);
      failAgain();
    }
    expect(alertCards()).toHaveLength(0);
    expect(fakeNetwork.sockets.length).toBeGreaterThan(socketsBefore);

    // Until a reload has answered, no other starts.
    await advance(60_000);
    expect(fakeWebView.reloads()).toBe(reloads + 1);
    await advance(5 * 60_000);
    expect(fakeWebView.reloads()).toBe(reloads + 1);

    act(() => fakeWebView.loadEnd());
    await advance(10 * 60_000);
    expect(fakeWebView.reloads()).toBe(reloads + 1);
    expect(fakeWebView.currentUrl()).toBe(readingsUrl);
    expect(fakeWebView.mounts()).toBe(1);
  });

  it('is not tried again in the background, and is loaded again on the return to the app', async () => {
    const appState = installFakeAppState();
    await openLoadedPortal();
    followLinkThatFails(serverDown);
    await advance(1_000);
    act(() => appState.moveTo('background'));
    await advance(10 * 60_000);
    expect(fakeWebView.reloads()).toBe(0);

    act(() => appState.moveTo('active'));
    expect(fakeWebView.reloads()).toBe(1);
    // Back in front, a reload that fails is tried again after the pause.
    failAgain();
    await advance(5_500);
    expect(fakeWebView.reloads()).toBe(2);

    // A reload that fails while the app is away waits for the return.
    act(() => appState.moveTo('background'));
    failAgain();
    await advance(10 * 60_000);
    expect(fakeWebView.reloads()).toBe(2);
    returnToForeground(appState);
    expect(fakeWebView.reloads()).toBe(3);

    act(() => fakeWebView.loadEnd());
    returnToForeground(appState);
    await advance(10 * 60_000);
    expect(fakeWebView.reloads()).toBe(3);
  });

  it('keeps to one reload at a time, however many failures the view reports', async () => {
    await openLoadedPortal();
    followLinkThatFails(serverDown);
    for (let failure = 0; failure < 20; failure += 1) {
      failAgain();
      await advance(1_000);
    }
    await advance(5 * 60_000);
    expect(fakeWebView.reloads()).toBe(1);
    expect(alertCards()).toHaveLength(0);
  });

  // The library reports the main frame's status to onHttpError, and the page the server sent
  // then loads as any page does.
  it.each([
    [503, 1],
    [500, 1],
    [404, 0],
    [499, 0],
  ])(
    'counts an answer with status %i as failed: %i reload',
    async (statusCode, expectedReloads) => {
      const appState = installFakeAppState();
      await openLoadedPortal();
      act(() => {
        fakeWebView.requestNavigation(readingsUrl);
        fakeWebView.loadHttpError(statusCode);
      });
      await advance(5_500);
      expect(fakeWebView.reloads()).toBe(expectedReloads);
      expect(alertCards()).toHaveLength(0);

      act(() => fakeWebView.loadEnd());
      returnToForeground(appState);
      await advance(10 * 60_000);
      expect(fakeWebView.reloads()).toBe(expectedReloads);
    },
  );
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

describe('a page reached by a form that failed', () => {
  const formUrl = `${portalHomeUrl}send-reading`;
  const sentUrl = `${portalHomeUrl}send-reading/sent`;

  /** The user opens the form's page, which loads, and sends the form by POST. */
  function sendForm(from = formUrl): void {
    act(() => {
      fakeWebView.requestNavigation(from);
      fakeWebView.loadEnd();
      fakeWebView.submitForm(sentUrl);
    });
  }

  it('is left for the last page that loaded, with GET, once the alert closes', async () => {
    await openLoadedPortal();
    await setKind('none');
    sendForm();
    act(() => {
      fakeWebView.loadError();
    });
    await setKind('wifi');

    expect(alertCards()).toHaveLength(0);
    expect(fakeWebView.declinedResubmissions()).toBe(1);
    expect(fakeWebView.currentUrl()).toBe(formUrl);
    // Loaded as a page, by GET and without a body: the form is not sent again.
    expect(fakeWebView.props().source).toMatchObject({ uri: formUrl });
    expect(fakeWebView.props().source).not.toHaveProperty('body');
    expect(['GET', undefined]).toContain(
      (fakeWebView.props().source as { method?: string }).method,
    );
    expect(fakeWebView.mounts()).toBe(1);
  });

  it('is left for the last page that loaded on the return to the app', async () => {
    const appState = installFakeAppState();
    await openLoadedPortal();
    act(() => appState.moveTo('background'));
    sendForm();
    act(() => {
      fakeWebView.loadError('net::ERR_CONNECTION_REFUSED', -6);
    });

    act(() => appState.moveTo('active'));
    await advance(1);
    expect(fakeWebView.currentUrl()).toBe(formUrl);
  });

  it('is left, when the server answered it with a 5xx, at the first retry; then nothing repeats', async () => {
    await openLoadedPortal();
    sendForm();
    act(() => fakeWebView.loadHttpError(503));
    await advance(5_500);

    expect(fakeWebView.declinedResubmissions()).toBe(1);
    expect(fakeWebView.currentUrl()).toBe(formUrl);
    act(() => fakeWebView.loadEnd());
    await advance(10 * 60_000);
    expect(fakeWebView.reloads()).toBe(1);
    expect(fakeWebView.declinedResubmissions()).toBe(1);
  });

  it('is left for the home page when the form came from a page of another host', async () => {
    await openLoadedPortal();
    sendForm('https://payments.example.org/form');
    act(() => fakeWebView.loadHttpError(502));
    await advance(5_500);

    expect(fakeWebView.currentUrl()).toBe(portalHomeUrl);
  });
});
