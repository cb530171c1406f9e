/*
 * Tests the bill viewer through the running app: a test opens the portal, has the fake web view
 * offer a PDF, and then plays the portal's page by posting what its fetch script would post. The
 * mark those posts need is read back from the script the app injected, so an offer has to come
 * before them. An end message brings up a second fake view for the viewer's page, which is handed
 * the parts only after loadEnd and reports back by navigations that the app refuses. The offers
 * are rows of a JSON table, run as a whole or picked by name.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';

import * as config from '../config';
import { fakeBillDocument, fakeWebView } from '../testing/fakeWebView';
import { openPortal, startEachTestAsNewProcess } from '../testing/startApp';

import { billFailureTexts } from './billFailure';
import table from './downloads.cases.json';
import { viewerReportUrl, type ViewerReport } from './viewerPage/viewerReport';

const { portalHomeUrl, billSizeLimitBytes } = config;
/**
 * The default sender of post, so isOfPortalOrigin has to accept it. It is written without a path,
 * as location.origin is, because the fetch script compares the two as whole strings.
 */
const portalOrigin = 'http://192.0.2.1';
const viewerPage = 'file:///android_asset/billViewer/index.html';

startEachTestAsNewProcess();

/**
 * Inferred from the JSON table, so a column renamed there shows up as a type error where it is
 * read here.
 */
type Case = (typeof table.cases)[number];

// What the patched listener hands the app for a PDF (its other downloads never reach the app),
// with the page the portal's view shows, and whether its pages have the bridge.
function offer({ url, contentDisposition, contentLength }: Case, canPostToApp = true): void {
  // act lets the state change of the offer render before this returns, so callers can query the
  // screen at once.
  act(() => {
    fakeWebView.offerPdf(
      { downloadUrl: url, contentDisposition: contentDisposition ?? '', contentLength },
      { canPostToApp },
    );
  });
}

function fetchScripts(): string[] {
  // billTransfer is the property the fetch script sets on each message it posts. Other scripts run
  // in the view are left out, so a count of 0 means that no fetch was started.
  return fakeWebView.injectedScripts().filter((script) => script.includes('billTransfer'));
}

/** The mark of the transfer that the newest fetch script runs. */
function transferMark(): string {
  const scripts = fetchScripts();
  // The group keeps the quotes, for JSON.parse below. A mark is made of digits, a hyphen and base
  // 36 characters, so it holds no escaped quote: from var transfer = "1-abc" the group is "1-abc",
  // quotes included.
  const mark = /var transfer = ("[^"]*")/.exec(scripts[scripts.length - 1] ?? '')?.[1];
  // Without this, a post would carry no mark and be ignored, and a test that expects nothing to
  // change would pass for the wrong reason.
  if (mark === undefined) {
    throw new Error('No bill is being fetched');
  }
  return JSON.parse(mark) as string;
}

/** The messages the app handed the viewer's page, by the scripts it ran there. */
function handedToViewer(): string[] {
  return fakeBillDocument.injectedScripts().map((script) => {
    // The data is JSON inside a string literal, so its inner quotes are escaped and the pattern
    // has to step over each backslash pair: { data: "{\"end\":true}" } yields the whole literal.
    const data = /\{ data: ("(?:[^"\\]|\\.)*") \}/.exec(script)?.[1];
    if (data === undefined) {
      throw new Error(`Not a message to the viewer: ${script}`);
    }
    // This takes off the outer quoting only. The result is still JSON text, which tests compare
    // with JSON.stringify, so the order of keys counts.
    return JSON.parse(data) as string;
  });
}

function post(message: object, origin = portalOrigin): void {
  act(() => {
    fakeWebView.postFromPage(JSON.stringify(message), origin);
  });
}

/**
 * Worked out while the file loads, as it.each needs its rows before any test runs.
 */
const reported = table.cases.filter(({ listener }) => listener === 'report');
const byName = (what: string): Case => {
  const found = table.cases.find((entry) => entry.what === what);
  // A row renamed in the table fails here by its name, not later as an offer of undefined.
  if (found === undefined) {
    throw new Error(`No case ${what}`);
  }
  return found;
};
/**
 * Later tests expect this row's name to be water-bill-2026-12.pdf, so the two have to change
 * together.
 */
const inlineBill = byName('a bill of the portal, inline');

describe('the PDFs the portal is offered', () => {
  // The answers in the table hold for one portal address and one size limit. A build with other
  // values fails here, with the cause in plain sight.
  it('are the table of the build it was written for', () => {
    expect(table.portalHomeUrl).toBe(portalHomeUrl);
    expect(table.billSizeLimitBytes).toBe(billSizeLimitBytes);
  });

  it.each(reported.map((entry) => [entry.what, entry] as const))('%s', async (_what, entry) => {
    await openPortal();
    const page = (entry as { pageUrl?: string }).pageUrl ?? portalHomeUrl;
    if (page !== portalHomeUrl) {
      // The view moves before the offer, because billOfDownload judges the page shown at that
      // moment as well as the file's address. void drops the boolean, so act gets a callback that
      // returns nothing.
      act(() => void fakeWebView.requestNavigation(page));
    }
    offer(entry);

    const viewer = screen.queryByTestId('bill-viewer');
    switch (entry.app) {
      case 'show':
        expect(viewer).toBeTruthy();
        expect(screen.getByText(entry.name ?? '')).toBeTruthy();
        expect(screen.getByText('Opening the bill…')).toBeTruthy();
        expect(fetchScripts()).toHaveLength(1);
        // The URL is compared in its quoted form, since it has to enter the script as a string
        // literal.
        expect(fetchScripts()[0]).toContain(`var url = ${JSON.stringify(entry.url)};`);
        break;
      case 'tooLarge':
        expect(screen.getByText(entry.name ?? '')).toBeTruthy();
        expect(
          screen.getByText('This bill is larger than 20 MB, too large to show in the app.'),
        ).toBeTruthy();
        // The length told with the offer is enough to refuse the bill, so no byte is fetched.
        expect(fetchScripts()).toHaveLength(0);
        break;
      default:
        expect(viewer).toBeNull();
        expect(fetchScripts()).toHaveLength(0);
    }
    // The portal's page stays where it was, in the same view.
    expect(fakeWebView.mounts()).toBe(1);
    expect(fakeWebView.currentUrl()).toBe(page);
  });

  it('says a bill cannot be shown where the view has no messaging bridge', async () => {
    await openPortal();
    offer(inlineBill, false);

    expect(screen.getByText(billFailureTexts.notFetched)).toBeTruthy();
    // The fetched bytes would have no way back to the app, so the script is not run at all.
    expect(fetchScripts()).toHaveLength(0);
  });
});

describe('the fetch script in the page', () => {
  /** Runs the script in a stand-in page of `origin` whose own globals record what reaches them. */
  function runIn(origin: string): { fetched: unknown[]; posted: unknown[] } {
    const fetched: unknown[] = [];
    const posted: unknown[] = [];
    const page = {
      location: { origin },
      ReactNativeWebView: { postMessage: (data: unknown) => posted.push(data) },
      fetch: (...args: unknown[]) => {
        fetched.push(args);
        // A promise that never settles stops the script right after its fetch call. That is why
        // posted stays empty in the portal's row too.
        return new Promise(() => undefined);
      },
    };
    new Function('window', 'location', 'fetch', fetchScripts()[0] ?? '')(
      page,
      page.location,
      page.fetch,
    );
    return { fetched, posted };
  }

  // Whole origins are compared, so the same host on another port counts as another page. A page
  // with an opaque origin reports the text null.
  it.each([
    ['the portal', portalOrigin, 1],
    ['another host', 'https://other.example', 0],
    ["the portal's host on another port", 'http://192.0.2.1:8080', 0],
    ['a blank page', 'null', 0],
  ])(
    'in a page of %s (%s) fetches %d time(s), and tells another page nothing',
    async (_page, origin, fetches) => {
      await openPortal();
      offer(inlineBill);

      const { fetched, posted } = runIn(origin);
      expect(fetched).toHaveLength(fetches);
      expect(posted).toEqual([]);
      if (fetches > 0) {
        // Same origin all the way: a redirect to another origin fails the fetch before it is sent.
        expect(fetched[0]).toEqual([
          inlineBill.url,
          { credentials: 'include', mode: 'same-origin' },
        ]);
      }
    },
  );
});

describe('a bill on its way from the page', () => {
  it('is drawn by the viewer page once its last part came, and nothing else is loaded', async () => {
    await openPortal();
    offer(inlineBill);
    const mark = transferMark();

    post({ billTransfer: mark, part: 'JVBERi0x' });
    post({ billTransfer: mark, part: 'LjQK' });
    // Parts are only collected; it is the end message that turns the state from opening to ready
    // and mounts the document.
    expect(screen.queryByTestId('bill-document')).toBeNull();
    post({ billTransfer: mark, end: true });

    expect(fakeBillDocument.currentUrl()).toBe(viewerPage);
    // Its page may go nowhere else, and the library is handed no URL to give the system.
    expect(fakeBillDocument.requestNavigation('https://example.org/')).toBe(false);
    expect(fakeBillDocument.requestNavigation('intent://scan#Intent;end')).toBe(false);
    // The parts wait for the page to load, as before that it could not receive them.
    expect(handedToViewer()).toEqual([]);
    act(() => fakeBillDocument.loadEnd());
    // Each part stays a message of its own, in the order it came, and the transfer's mark is not
    // passed on.
    expect(handedToViewer()).toEqual([
      JSON.stringify({ part: 'JVBERi0x' }),
      JSON.stringify({ part: 'LjQK' }),
      JSON.stringify({ end: true }),
    ]);
    expect(fakeBillDocument.props()).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: false,
      cacheEnabled: false,
      setSupportMultipleWindows: false,
    });
  });

  it('takes parts only from the portal origin, marked for this transfer', async () => {
    await openPortal();
    offer(inlineBill);
    const mark = transferMark();

    // The first two posts have the right mark but a wrong origin, the next two the right origin
    // but a wrong mark, so each check in onMessage is tried alone.
    post({ billTransfer: mark, part: 'AAAA' }, 'https://ads.example.com');
    post({ billTransfer: mark, end: true }, 'null');
    post({ billTransfer: 'another', part: 'BBBB' });
    post({ billTransfer: 'another', end: true });
    expect(screen.getByText('Opening the bill…')).toBeTruthy();

    post({ billTransfer: mark, part: 'CCCC' });
    post({ billTransfer: mark, end: true });
    act(() => fakeBillDocument.loadEnd());
    // The parts AAAA and BBBB must not show up here: a refused part is dropped, not held until the
    // end.
    expect(handedToViewer()).toEqual([
      JSON.stringify({ part: 'CCCC' }),
      JSON.stringify({ end: true }),
    ]);
  });

  it.each([
    [{ tooLarge: true }, 'This bill is larger than 20 MB, too large to show in the app.'],
    [{ failed: true }, billFailureTexts.notFetched],
  ])('that the page reports as %j gets a message', async (report, text) => {
    await openPortal();
    // With no length told, the size check at the offer lets the bill through, so only the page's
    // own count can find it too large.
    offer(byName("no Content-Disposition and no length: the address's last part names it"));
    post({ billTransfer: transferMark(), ...report });

    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('statement 2026.pdf')).toBeTruthy();
    expect(screen.queryByTestId('bill-document')).toBeNull();
  });

  // The viewer covers the page from the first offer on: a later one is a script's or a frame's.
  it.each([
    "a blob: URL the portal's page made",
    'one byte over the largest size',
    'a bill of the portal, as an attachment',
  ])('is not replaced by an offer the user could not have tapped: %s', async (later) => {
    await openPortal();
    offer(inlineBill);
    const mark = transferMark();
    offer(byName(later));

    expect(screen.getByText('Opening the bill…')).toBeTruthy();
    // An accepted second offer would add a fetch script or bring up the failure screen. The first
    // transfer's mark also has to stay valid, as the posts below use it.
    expect(fetchScripts()).toHaveLength(1);
    post({ billTransfer: mark, part: 'JVBERi0x' });
    post({ billTransfer: mark, end: true });
    expect(screen.getByText('water-bill-2026-12.pdf')).toBeTruthy();
    expect(screen.getByTestId('bill-document')).toBeTruthy();
  });
});

/** A bill whose bytes came, in a viewer whose page has loaded. */
async function billInViewer(): Promise<void> {
  await openPortal();
  offer(inlineBill);
  const mark = transferMark();
  post({ billTransfer: mark, part: 'JVBERi0x' });
  post({ billTransfer: mark, end: true });
  // The document's view exists only once the end message was handled, so its load has to come
  // last.
  act(() => fakeBillDocument.loadEnd());
}

/**
 * The viewer's page goes to `url`, by its script, as it tells the app how a bill went; the view
 * refuses every navigation.
 */
function viewerGoesTo(url: string): void {
  // Starts as true so that the check below fails if the navigation was never asked for.
  let goes = true;
  act(() => {
    goes = fakeBillDocument.requestNavigation(url, { isForMainFrame: true, hasGesture: false });
  });
  expect(goes).toBe(false);
}

describe('what the viewer page reports', () => {
  it.each([
    ['damaged', billFailureTexts.damaged],
    ['passwordNotGiven', billFailureTexts.passwordNotGiven],
  ])('a bill it cannot show, %s, gets the failure screen', async (failed, text) => {
    await billInViewer();
    // Only the page's own reports count; the view loads nothing at all.
    viewerGoesTo(`https://example.org/#${JSON.stringify({ failed })}`);
    // Well formed, but with a reason that is not a known failure; the double cast gets it past the
    // type.
    viewerGoesTo(viewerReportUrl({ failed: 'other' } as unknown as ViewerReport));
    // The escape is cut off in the middle, which decodeURIComponent answers with a URIError. Such
    // a report has to be ignored without an error.
    viewerGoesTo('bill-viewer-report:%E0%A4%A');
    expect(screen.getByTestId('bill-document')).toBeTruthy();

    viewerGoesTo(viewerReportUrl({ failed } as ViewerReport));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('water-bill-2026-12.pdf')).toBeTruthy();
    expect(screen.queryByTestId('bill-document')).toBeNull();
    // The bar with Close stays over the failure screen, so the user can still get back to the
    // portal.
    fireEvent.press(screen.getByLabelText('Close the bill'));
    expect(screen.queryByTestId('bill-viewer')).toBeNull();
  });
});

describe("when the system ends the web views' renderer", () => {
  it('draws a bill that had come in a new view, from the bytes it has', async () => {
    await billInViewer();

    act(() => fakeBillDocument.renderProcessGone());
    // The transfer was cleared when the bill came, so losing the portal's page must not turn the
    // bill into a failure.
    act(() => fakeWebView.renderProcessGone());

    expect(fakeBillDocument.mounts()).toBe(2);
    expect(fakeBillDocument.currentUrl()).toBe(viewerPage);
    act(() => fakeBillDocument.loadEnd());
    // The list covers both views: the first pair went to the view that is gone, the second pair to
    // its replacement.
    expect(handedToViewer()).toEqual([
      JSON.stringify({ part: 'JVBERi0x' }),
      JSON.stringify({ end: true }),
      JSON.stringify({ part: 'JVBERi0x' }),
      JSON.stringify({ end: true }),
    ]);
  });

  // Each end of the renderer is followed by the new view's load; 'shown' is the viewer page's
  // report that it drew a page.
  it.each([
    ['after each end that came once a page was drawn', ['shown', 'end', 'shown', 'end'], 3],
    ['once when it ended before any page was drawn', ['end'], 2],
    ['not after a second end before the new view drew a page', ['shown', 'end', 'end'], 0],
    ['not after two ends before any page was drawn', ['end', 'end'], 0],
  ])('draws the bill again %s', async (_what, events, views) => {
    // The viewer starts with one view and each end that is survived adds one: shown, end, shown,
    // end gives 3. A count of 0 stands for the failure screen, reached when two ends follow each
    // other with no shown between them.
    await billInViewer();
    for (const event of events) {
      if (event === 'shown') {
        viewerGoesTo(viewerReportUrl({ shown: true }));
      } else {
        act(() => fakeBillDocument.renderProcessGone());
        // After the end that gives up, the document is no longer mounted and there is no view left
        // to load.
        if (screen.queryByTestId('bill-document') !== null) {
          act(() => fakeBillDocument.loadEnd());
        }
      }
    }
    if (views > 0) {
      expect(fakeBillDocument.mounts()).toBe(views);
      expect(screen.getByTestId('bill-document')).toBeTruthy();
    } else {
      expect(screen.getByText(billFailureTexts.tooLargeForPhone)).toBeTruthy();
      expect(screen.queryByTestId('bill-document')).toBeNull();
    }
  });

  it('tells that a bill still on its way from the portal page cannot be shown', async () => {
    await openPortal();
    offer(inlineBill);
    const mark = transferMark();

    act(() => fakeWebView.renderProcessGone());
    // The dropped transfer no longer knows this mark, so a late end cannot turn the failure into
    // an empty bill.
    post({ billTransfer: mark, end: true });

    expect(screen.getByText(billFailureTexts.notFetched)).toBeTruthy();
    expect(screen.queryByTestId('bill-document')).toBeNull();
  });
});

describe('closing the viewer', () => {
  // Leaves out loadEnd, so closing is tried while the viewer's page has not finished loading.
  async function openBill(): Promise<void> {
    await openPortal();
    offer(inlineBill);
    const mark = transferMark();
    post({ billTransfer: mark, part: 'JVBERi0x' });
    post({ billTransfer: mark, end: true });
  }

  it('with Close brings back the portal page as it was, in the same view', async () => {
    await openBill();
    // The portal's page stays mounted under the viewer, so screen readers have to be kept out of
    // it until the viewer closes.
    expect(fakeWebView.props().importantForAccessibility).toBe('no-hide-descendants');

    fireEvent.press(screen.getByLabelText('Close the bill'));

    expect(screen.queryByTestId('bill-viewer')).toBeNull();
    expect(screen.queryByTestId('bill-document')).toBeNull();
    expect(fakeWebView.mounts()).toBe(1);
    expect(fakeWebView.currentUrl()).toBe(portalHomeUrl);
    // Together with the single mount, this shows that the page was neither rebuilt nor loaded
    // again.
    expect(fakeWebView.reloads()).toBe(0);
    expect(fakeWebView.props().importantForAccessibility).toBe('auto');
  });

  it('gives Close a touch target of 48 dp', async () => {
    await openBill();
    const close = screen.getByTestId('bill-viewer-close');
    // A style can be a nested array, so it is flattened before its sizes are read.
    expect(StyleSheet.flatten(close.props.style)).toMatchObject({ minHeight: 48, minWidth: 48 });
  });

  it('with the system back action closes the viewer only, and late parts change nothing', async () => {
    await openPortal();
    offer(inlineBill);
    const mark = transferMark();
    const exitApp = jest.spyOn(BackHandler, 'exitApp');

    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.queryByTestId('bill-viewer')).toBeNull();
    // React Native calls exitApp when no handler takes the back action, so this shows that the
    // viewer took it.
    expect(exitApp).not.toHaveBeenCalled();
    // Closing forgets the transfer, so an end that comes afterwards must not open the viewer
    // again.
    post({ billTransfer: mark, end: true });
    expect(screen.queryByTestId('bill-viewer')).toBeNull();

    // Closed, the back action leaves the app as before.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // The viewer's back handler is removed when it closes; one left behind would swallow this
    // second press.
    expect(exitApp).toHaveBeenCalled();
  });
});
