import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { demoBillBandColor } from '../preview/demoBill';
import { demoBillPath } from '../preview/portalSession';
import { billFailureTexts } from '../src/billViewer/billFailure';
import { splashHoldMs } from '../src/testing/timings';

import { assertNoAxeViolations } from './axe';
import { allowLoopbackOnly, launchChromium } from './chromium';
import {
  fixtureBills,
  protectedBillPassword,
  type FixtureKind,
} from './fixtures/bills/fixtureBills';
import referenceInk from './fixtures/bills/ink.json';
import { inkThreshold } from './fixtures/bills/inkShare';
import { longBillPdf } from './fixtures/bills/longBill';
import { startPreview, type RunningPreview } from './previewFixture';
import { delayPortalPage, splashEndAndLoadOf, watchSplashEnd } from './splashEnd';

// A test run keeps its screenshots out of the tracked tree; `npm run screenshots` points this at
// docs/screenshots/ to refresh the README's pictures.
const screenshotDir = resolve(
  __dirname,
  '..',
  process.env.SCREENSHOT_DIR ?? 'test-results/screenshots',
);
// The check plus the hold, with room for a slow machine.
const startUpTimeoutMs = 20_000;

const splashLogo = '[data-testid="splash-logo"]';
const portalFrame = '[data-testid="portal-web-view"] iframe';
const windowFrame = '[data-testid="portal-window-web-view"] iframe';
const offlineAlertCard = '[data-testid="offline-alert-card"]';
const offlineAlertBarrier = '[data-testid="offline-alert-barrier"]';
const alertTexts = ['No Internet Connection Found!', 'Please enable your internet'];

// The most the browser's renderers may grow by while a bill of 350 pages is scrolled through (they
// grew by about 280 MiB here); drawn all at once, its pages' canvases alone would take 657 MB.
const longBillMemoryGrowthBoundMiB = 384;

function fixtureBill(kind: FixtureKind): Buffer {
  return readFileSync(resolve(__dirname, 'fixtures/bills', fixtureBills[kind]));
}

let preview: RunningPreview;
let browser: Browser;

interface Session {
  context: BrowserContext;
  page: Page;
  /** Requests the loopback guard refused: none may go out. */
  refused: string[];
  /** Requests of the app's own page, as method and URL. */
  appRequests: string[];
}

// A phone's screen in logical pixels; at 200 % zoom a page has half of it in CSS pixels, and its
// text takes up twice the share of the screen, as the system's largest font size makes it.
const phoneScreen = { width: 400, height: 800 };
const phoneScreenAt200Percent = { width: 200, height: 400 };

async function openSession(viewport = phoneScreen): Promise<Session> {
  const context = await browser.newContext({ viewport });
  const refused = await allowLoopbackOnly(context);
  const page = await context.newPage();
  const appRequests: string[] = [];
  page.on('request', (request) => {
    if (request.frame() === page.mainFrame()) {
      appRequests.push(`${request.method()} ${request.url()}`);
    }
  });
  return { context, page, refused, appRequests };
}

async function closeSession({ context, refused, appRequests }: Session): Promise<void> {
  await context.close();
  assert.deepEqual(refused, [], 'requests beyond loopback were made');
  // NetInfo's web support would check reachability itself with HEAD requests; the app turns it off.
  assert.deepEqual(
    appRequests.filter((request) => request.startsWith('HEAD ')),
    [],
    'NetInfo sent its own reachability requests',
  );
}

async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: resolve(screenshotDir, `${name}.png`) });
}

/**
 * The page inside the portal's iframe (or the window's, with `selector`), once it has loaded the
 * document at `path` and the splash no longer covers it.
 */
async function portalPage(page: Page, path = '/', selector = portalFrame): Promise<Frame> {
  const url = new URL(path, preview.server.portalUrl).href;
  await page.waitForSelector(splashLogo, { state: 'detached', timeout: startUpTimeoutMs });
  // Read from the app's side: the demo portal shares the app's origin.
  await page.waitForFunction(
    ({ frameSelector, expected }) => {
      const frame = document.querySelector<HTMLIFrameElement>(frameSelector);
      const loaded = frame?.contentDocument;
      return loaded?.URL === expected && loaded.readyState === 'complete';
    },
    { frameSelector: selector, expected: url },
    { timeout: startUpTimeoutMs },
  );
  const frame = await (await page.$(selector))?.contentFrame();
  assert.ok(frame, `the iframe ${selector} has no frame`);
  return frame;
}

type MarkedWindow = Window & { untouchedMarker?: string };

/** Leaves a mark in the page's window that survives only as long as the page is not reloaded. */
async function markPage(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    (window as MarkedWindow).untouchedMarker = 'still here';
  });
}

async function isMarked(frame: Frame): Promise<boolean> {
  return frame.evaluate(() => (window as MarkedWindow).untouchedMarker === 'still here');
}

/** Whether the alert's icon font has loaded, so that its glyph is drawn and not a box. */
async function iconFontIsLoaded(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    let loaded = false;
    document.fonts.forEach((font) => {
      loaded ||= font.family.replace(/"/g, '') === 'material' && font.status === 'loaded';
    });
    return loaded && document.fonts.check('45px material', '\ue002');
  });
}

// Material Design's smallest touch target, in logical pixels.
const touchTargetSize = 48;

/** The control named `label` can be hit: its box is at least a finger's size each way. */
async function assertTouchTarget(page: Page, label: string): Promise<void> {
  const box = await page.getByLabel(label, { exact: true }).boundingBox();
  assert.ok(box, `${label} is not drawn`);
  assert.ok(
    box.width >= touchTargetSize && box.height >= touchTargetSize,
    `${label} is ${box.width} × ${box.height}`,
  );
}

/** Where the keyboard's focus is: in the offline alert's card, nowhere (the page itself), or elsewhere. */
async function focusPlace(page: Page): Promise<'alert' | 'nowhere' | string> {
  return page.evaluate((card) => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body) {
      return 'nowhere';
    }
    return focused.closest(card) !== null ? 'alert' : focused.outerHTML.slice(0, 120);
  }, offlineAlertCard);
}

async function isVisible(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).isVisible();
}

/**
 * The offline alert card's box and spacing: its width, the space above it, the space inside it
 * around its lines, and the gaps between and after its lines.
 */
async function alertCardGeometry(page: Page): Promise<Record<string, number | number[]>> {
  return page.$eval(offlineAlertCard, (card) => {
    const box = card.getBoundingClientRect();
    const above = box.top - (card.parentElement?.getBoundingClientRect().top ?? NaN);
    // The card scrolls: its lines lie in the scroll view's content.
    const content = card.firstElementChild;
    const children = Array.from(content?.children ?? [], (child) => ({
      rect: child.getBoundingClientRect(),
      hasContent: (child.textContent ?? '') !== '',
    }));
    const contents = children.filter((child) => child.hasContent).map((child) => child.rect);
    const [icon, titleLine] = contents;
    const lastContent = contents[contents.length - 1];
    const trailing = children.slice(children.findIndex((child) => child.rect === lastContent) + 1);
    return {
      width: box.width,
      above,
      left: titleLine.left - box.left,
      right: box.right - titleLine.right,
      top: icon.top - box.top,
      bottom: box.bottom - children[children.length - 1].rect.bottom,
      gaps: [
        ...contents.slice(1).map((rect, index) => rect.top - contents[index].bottom),
        ...trailing.map((child) => child.rect.height),
      ],
    };
  });
}

/**
 * A session started offline, on the no-internet screen. The page has to load before the browser
 * goes offline; the app must start offline, so its bundle is held back until the network is gone.
 */
async function openNoInternetScreen(viewport = phoneScreen): Promise<Session> {
  const session = await openSession(viewport);
  const { context, page } = session;
  await page.route('**/_expo/static/js/**', async (route) => {
    const response = await route.fetch();
    await context.setOffline(true);
    await route.fulfill({ response });
  });
  await page.goto(preview.server.appUrl);
  // The logo comes with the app's script, so the splash draws it without the network.
  await page.waitForFunction(
    () => {
      const logo = document.querySelector('[data-testid="splash-logo"] img');
      return logo instanceof HTMLImageElement && logo.complete && logo.naturalWidth > 0;
    },
    undefined,
    { timeout: startUpTimeoutMs },
  );
  await page.getByText('No Internet Connection', { exact: true }).waitFor({
    timeout: startUpTimeoutMs,
  });
  return session;
}

before(async () => {
  preview = await startPreview();
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  await preview?.stop();
});

describe('start-up', () => {
  it('online: the splash shows the logo, holds, then opens the demo portal', async () => {
    const session = await openSession();
    const { page } = session;
    await page.goto(preview.server.appUrl);
    await page.waitForSelector(splashLogo, { state: 'visible' });
    const logoShownAt = Date.now();
    await page.waitForFunction(() => {
      const logo = document.querySelector('[data-testid="splash-logo"] img');
      return logo instanceof HTMLImageElement && logo.complete && logo.naturalWidth > 0;
    });
    await screenshot(page, 'splash');
    await assertNoAxeViolations(page, 'the splash');
    // The logo by its role and name, as a screen reader finds it (react-native-web draws an img
    // inside the labelled image, which the image's role makes part of it).
    const logo = page.getByRole('img', { name: 'Zez Ivez Edav', exact: true }).first();
    assert.equal(await logo.getAttribute('data-testid'), 'splash-logo');

    const frame = await portalPage(page);
    assert.ok(Date.now() - logoShownAt >= splashHoldMs - 100, 'the splash did not hold');
    assert.equal(await frame.locator('h1').textContent(), 'Demo water portal');
    assert.equal(await isVisible(page, splashLogo), false);
    assert.equal(await isVisible(page, offlineAlertCard), false);
    await screenshot(page, 'portal');
    await assertNoAxeViolations(page, 'the portal');
    assert.equal(await page.getByTitle('Water service portal').isVisible(), true);
    await closeSession(session);
  });

  it("online: the portal's page, slow to come, is complete when the splash goes", async () => {
    const session = await openSession();
    const { page } = session;
    await watchSplashEnd(page);
    await delayPortalPage(page, preview.server.portalUrl, 1_500);
    await page.goto(preview.server.appUrl);
    // The frame is there under the splash as soon as the check has answered, inert: out of reach
    // of input and of screen readers.
    await page.waitForSelector(portalFrame, { state: 'attached', timeout: startUpTimeoutMs });
    assert.equal(await isVisible(page, splashLogo), true);
    assert.notEqual(await page.locator(portalFrame).getAttribute('inert'), null);

    const end = await splashEndAndLoadOf(page, preview.server.portalUrl, startUpTimeoutMs);
    assert.equal(end.frameUrl, preview.server.portalUrl);
    assert.equal(end.frameReadyState, 'complete');
    assert.equal(await page.locator(portalFrame).getAttribute('inert'), null);
    await closeSession(session);
  });

  it("resolvers out of reach: the portal's own server answers the probe, and the portal opens", async () => {
    const session = await openSession();
    const { page } = session;
    // A network that lets nothing through to the resolvers: their stand-ins are refused.
    const resolverStandInPort = new URL(preview.server.probeUrls[0]).port;
    const refusedProbes: string[] = [];
    await page.route(
      (url) => url.port === resolverStandInPort,
      async (route) => {
        refusedProbes.push(route.request().url());
        await route.abort('connectionrefused');
      },
    );
    const portalProbes: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'fetch' && request.url() === preview.server.portalUrl) {
        portalProbes.push(request.url());
      }
    });
    await page.goto(preview.server.appUrl);

    const frame = await portalPage(page);
    assert.equal(await frame.locator('h1').textContent(), 'Demo water portal');
    assert.ok(refusedProbes.length >= 6, 'the probe did not try the six resolvers');
    // The watchdog's first judgement on the portal tries the portal's server too, and finds it.
    const deadline = Date.now() + startUpTimeoutMs;
    while (portalProbes.length < 2 && Date.now() < deadline) {
      await page.waitForTimeout(100);
    }
    assert.equal(portalProbes.length, 2, "a probe did not try the portal's server");
    await page.waitForTimeout(500);
    assert.equal(await isVisible(page, offlineAlertCard), false);
    await closeSession(session);
  });

  it('offline: the no-internet screen, and the portal once the browser is back online', async () => {
    const session = await openNoInternetScreen();
    const { context, page } = session;
    assert.equal(await page.getByText('DIRA Riviv', { exact: true }).isVisible(), true);
    assert.equal(
      await page.getByText('Please,Connect to Internet', { exact: true }).isVisible(),
      true,
    );
    assert.equal(await isVisible(page, portalFrame), false);
    await screenshot(page, 'no-internet');
    await assertNoAxeViolations(page, 'the no-internet screen');

    await context.setOffline(false);
    const frame = await portalPage(page);
    assert.equal(await frame.locator('h1').textContent(), 'Demo water portal');
    assert.equal(await isVisible(page, offlineAlertCard), false);

    // The icon font could not be fetched at the start; the next alert still draws its icon.
    await context.setOffline(true);
    await page.waitForSelector(offlineAlertCard, { state: 'visible' });
    assert.equal(await iconFontIsLoaded(page), true, 'the icon font is not loaded');
    await closeSession(session);
  });
});

describe('opened at a page', () => {
  // The preview takes the page to open from its own address, as the phone takes it from a link.
  it('opens the page it is asked for, after the splash has held', async () => {
    const session = await openSession();
    const { page } = session;
    await page.goto(`${preview.server.appUrl}?open=/readings.html`);
    await page.waitForSelector(splashLogo, { state: 'visible' });
    const logoShownAt = Date.now();

    const frame = await portalPage(page, '/readings.html');
    assert.ok(Date.now() - logoShownAt >= splashHoldMs - 100, 'the splash did not hold');
    assert.equal(await isVisible(page, splashLogo), false);
    assert.equal(await frame.locator('h1').textContent(), 'Meter readings');
    await closeSession(session);
  });

  it('opens the home page for the blocked site or another origin, and loads nothing of it', async () => {
    for (const open of ['https://www.youtube.com/watch?v=1', 'http://localhost:1/readings.html']) {
      const session = await openSession();
      const { page } = session;
      await page.goto(`${preview.server.appUrl}?open=${encodeURIComponent(open)}`);

      const frame = await portalPage(page);
      assert.equal(await frame.locator('h1').textContent(), 'Demo water portal', open);
      await closeSession(session);
    }
  });
});

/**
 * Adds a link (#elsewhere) to the portal's page, to `path` on the same machine under another host
 * name: loopback, but not the portal's host. Answers the link's address.
 */
async function addLinkElsewhere(
  frame: Frame,
  path: string,
  { download = false } = {},
): Promise<string> {
  const elsewhere = new URL(preview.server.portalUrl);
  elsewhere.hostname = '[::1]';
  elsewhere.pathname = path;
  await frame.evaluate(
    ({ href, isDownload }) => {
      const link = document.createElement('a');
      link.id = 'elsewhere';
      link.href = href;
      if (isDownload) {
        link.download = '';
      }
      link.textContent = 'Elsewhere';
      document.body.append(link);
    },
    { href: elsewhere.href, isDownload: download },
  );
  return elsewhere.href;
}

/** A session that has passed the splash and shows the demo portal's home page. */
async function openPortal(): Promise<Session & { frame: Frame }> {
  const session = await openSession();
  await session.page.goto(preview.server.appUrl);
  const frame = await portalPage(session.page);
  // The page the splash covered is let go from inert in the effect after the splash has gone.
  await frame.waitForFunction(() => !document.documentElement.inert);
  return { ...session, frame };
}

/** A session on the portal's marked readings page, with the browser gone offline under it. */
async function openAlertOverReadings(): Promise<Session> {
  const session = await openPortal();
  const { context, page, frame } = session;
  await frame.click('#readings');
  await markPage(await portalPage(page, '/readings.html'));
  await context.setOffline(true);
  await page.waitForSelector(offlineAlertCard, { state: 'visible' });
  return session;
}

describe('offline alert', () => {
  it('covers the portal while offline, refuses dismissal, and leaves the page as it was', async () => {
    const session = await openAlertOverReadings();
    const { context, page } = session;
    assert.equal(await page.getByText('No Internet Connection Found!').isVisible(), true);
    assert.equal(await page.getByText('Please enable your internet').isVisible(), true);
    assert.equal(await focusPlace(page), 'alert', 'the focus did not go into the alert');
    const alert = page.getByRole('alert', { name: `${alertTexts[0]} ${alertTexts[1]}` });
    assert.equal(await alert.isVisible(), true, 'no alert of that name');
    // The icon draws from a font the browser could no longer fetch now, had it not been loaded at
    // start-up.
    assert.equal(await iconFontIsLoaded(page), true, 'the icon font is not loaded');
    await screenshot(page, 'offline-alert');
    await assertNoAxeViolations(page, 'the offline alert');

    await page.keyboard.press('Escape');
    await page.click(offlineAlertBarrier, { position: { x: 10, y: 10 } });
    await page.mouse.click(200, 780);
    await page.waitForTimeout(500);
    assert.equal(await isVisible(page, offlineAlertCard), true, 'the alert was dismissed');

    await context.setOffline(false);
    await page.waitForSelector(offlineAlertCard, { state: 'detached' });
    assert.equal(
      await isMarked(await portalPage(page, '/readings.html')),
      true,
      'the portal page was reloaded',
    );
    await closeSession(session);
  });

  it('keeps keys and the back action away from the portal while open', async () => {
    const session = await openAlertOverReadings();
    const { context, page } = session;
    const appUrl = page.url();
    assert.equal(await page.$eval(portalFrame, (element) => element.hasAttribute('inert')), true);
    // The card is all that takes the focus: from it, Tab leaves the page, and comes back to it.
    for (let press = 0; press < 6; press += 1) {
      await page.keyboard.press('Tab');
      assert.ok(['alert', 'nowhere'].includes(await focusPlace(page)), 'the focus left the alert');
      await page.keyboard.press('Enter');
    }
    // Would take the portal back to its home page, or leave the app.
    await page.evaluate(() => window.history.back());
    await page.waitForTimeout(500);

    assert.equal(page.url(), appUrl, 'the app was left');
    assert.equal(await isVisible(page, offlineAlertCard), true, 'the alert was dismissed');
    assert.equal(
      await isMarked(await portalPage(page, '/readings.html')),
      true,
      'the portal moved',
    );

    await context.setOffline(false);
    await page.waitForSelector(offlineAlertCard, { state: 'detached' });
    const afterwards = await portalPage(page, '/readings.html');
    assert.equal(await isMarked(afterwards), true, 'the portal page was reloaded');
    assert.equal(await page.$eval(portalFrame, (element) => element.hasAttribute('inert')), false);
    await closeSession(session);
  });

  it('loads a page lost to the outage again once the connection is back', async () => {
    const session = await openPortal();
    const { context, page, frame } = session;
    // The network goes while the next page is on its way: its request is lost, and the frame is
    // left with the browser's error page.
    await page.route(
      '**/readings.html',
      async (route) => {
        await context.setOffline(true);
        await route.abort('internetdisconnected');
      },
      { times: 1 },
    );
    await frame.click('#readings');
    await page.waitForSelector(offlineAlertCard, { state: 'visible' });
    assert.equal(
      await page.$eval(portalFrame, (element) => (element as HTMLIFrameElement).contentDocument),
      null,
      'the frame shows a readable page, not the error page',
    );

    await context.setOffline(false);
    await page.waitForSelector(offlineAlertCard, { state: 'detached' });
    const readings = await portalPage(page, '/readings.html');
    assert.equal(await readings.locator('h1').textContent(), 'Meter readings');
    await closeSession(session);
  });

  it('lays out its card from the 400 × 800 screen, and again from the window after it turns', async () => {
    const session = await openPortal();
    const { context, page } = session;
    await context.setOffline(true);
    await page.waitForSelector(offlineAlertCard, { state: 'visible' });

    assert.deepEqual(await alertCardGeometry(page), {
      width: 320,
      above: 40,
      left: 6,
      right: 6,
      top: 24,
      bottom: 8,
      gaps: [16, 16, 16, 24],
    });

    await page.setViewportSize({ width: 800, height: 400 });
    await page.waitForFunction(
      (selector) => document.querySelector(selector)?.getBoundingClientRect().width === 640,
      offlineAlertCard,
    );
    assert.deepEqual(await alertCardGeometry(page), {
      width: 640,
      above: 20,
      left: 12,
      right: 12,
      top: 12,
      bottom: 4,
      gaps: [8, 8, 8, 12],
    });
    await closeSession(session);
  });
});

interface TextLayout {
  text: string;
  /** Wholly inside the window, or, with `within`, inside that element's box. */
  inside: boolean;
  /** Clipped by its own box, as a line that ends in an ellipsis is. */
  cutOff: boolean;
  lines: number;
}

/** How the elements that hold each of `texts` lie, and whether any two of them overlap. */
async function textLayout(
  page: Page,
  texts: string[],
  within?: string,
): Promise<{ layouts: TextLayout[]; overlapping: string[] }> {
  return page.evaluate(
    ({ wanted, container }) => {
      const holders = wanted.map((text) => {
        const element = Array.from(document.querySelectorAll('body *')).find(
          (candidate) => candidate.children.length === 0 && candidate.textContent === text,
        );
        if (element === undefined) {
          throw new Error(`no element holds "${text}"`);
        }
        return { text, element };
      });
      const bounds = container
        ? document.querySelector(container)?.getBoundingClientRect()
        : new DOMRect(0, 0, window.innerWidth, window.innerHeight);
      if (bounds === undefined) {
        throw new Error(`${container} is not on the page`);
      }
      const boxes = holders.map(({ element }) => element.getBoundingClientRect());
      const layouts = holders.map(({ text, element }, index) => {
        const box = boxes[index];
        const range = document.createRange();
        range.selectNodeContents(element);
        const lineTops = new Set(
          Array.from(range.getClientRects(), (rect) => Math.round(rect.top)),
        );
        return {
          text,
          inside:
            box.left >= bounds.left - 0.5 &&
            box.right <= bounds.right + 0.5 &&
            box.top >= bounds.top - 0.5 &&
            box.bottom <= bounds.bottom + 0.5,
          cutOff:
            element.scrollWidth > element.clientWidth ||
            element.scrollHeight > element.clientHeight,
          lines: lineTops.size,
        };
      });
      const overlapping = holders.flatMap(({ text }, index) =>
        boxes
          .slice(index + 1)
          .filter(
            (other) =>
              boxes[index].left < other.right &&
              other.left < boxes[index].right &&
              boxes[index].top < other.bottom &&
              other.top < boxes[index].bottom,
          )
          .map(() => text),
      );
      return { layouts, overlapping };
    },
    { wanted: texts, container: within },
  );
}

function assertAllFit({ layouts, overlapping }: Awaited<ReturnType<typeof textLayout>>): void {
  for (const layout of layouts) {
    assert.equal(layout.inside, true, `"${layout.text}" lies outside`);
    assert.equal(layout.cutOff, false, `"${layout.text}" is cut off`);
  }
  assert.deepEqual(overlapping, [], 'texts overlap');
}

describe('at 200 % text', () => {
  it('the no-internet screen wraps its lines, and cuts off or overlaps nothing', async () => {
    const session = await openNoInternetScreen(phoneScreenAt200Percent);
    const { page } = session;
    const layout = await textLayout(page, [
      'DIRA Riviv',
      'No Internet Connection',
      'Please,Connect to Internet',
    ]);
    assertAllFit(layout);
    assert.ok(layout.layouts[1].lines > 1, 'the first line did not wrap');
    await assertNoAxeViolations(page, 'the no-internet screen at 200 %');
    await closeSession(session);
  });

  // What lies over the portal, opened from the demo portal's page: the name its bar shows, once
  // it is there, and its Close control's label.
  const bars: [string, string, string, (page: Page) => Promise<string>][] = [
    [
      "the bill viewer's bar keeps the bill's whole name",
      '#bill',
      'Close the bill',
      async (page) => {
        await page.getByText('water-bill-2026-12.pdf', { exact: true }).waitFor();
        return 'water-bill-2026-12.pdf';
      },
    ],
    [
      "a window's bar keeps the whole host",
      '#tariffs',
      'Close window',
      async (page) => {
        await portalPage(page, '/tariffs.html', windowFrame);
        return new URL(preview.server.portalUrl).host;
      },
    ],
  ];
  for (const [what, link, closeLabel, shownName] of bars) {
    it(`${what} beside its Close control`, async () => {
      const session = await openSession(phoneScreenAt200Percent);
      const { page } = session;
      await page.goto(preview.server.appUrl);
      await (await portalPage(page)).click(link);
      assertAllFit(await textLayout(page, [await shownName(page), 'Close']));
      await assertTouchTarget(page, closeLabel);
      await closeSession(session);
    });
  }

  it('the alert fits its card, which scrolls in a window too low for it', async () => {
    const session = await openSession(phoneScreenAt200Percent);
    const { context, page } = session;
    await page.goto(preview.server.appUrl);
    await portalPage(page);
    await context.setOffline(true);
    await page.waitForSelector(offlineAlertCard, { state: 'visible' });
    assertAllFit(await textLayout(page, alertTexts, offlineAlertCard));
    assertAllFit(await textLayout(page, alertTexts));

    // Split screen: a phone's window of 400 × 250.
    await page.setViewportSize({ width: 200, height: 125 });
    const card = await page.$eval(offlineAlertCard, (element) => {
      const box = element.getBoundingClientRect();
      return {
        inWindow: box.top >= 0 && box.bottom <= window.innerHeight,
        scrolls: element.scrollHeight > element.clientHeight,
      };
    });
    assert.deepEqual(card, { inWindow: true, scrolls: true });
    // The focus is in the card, so its keys scroll it.
    assert.equal(await focusPlace(page), 'alert');
    await page.keyboard.press('End');
    await page.waitForFunction((selector) => {
      const element = document.querySelector(selector);
      return (
        element !== null && element.scrollTop + element.clientHeight >= element.scrollHeight - 1
      );
    }, offlineAlertCard);
    const [, message] = (await textLayout(page, alertTexts, offlineAlertCard)).layouts;
    assert.deepEqual(message, { text: alertTexts[1], inside: true, cutOff: false, lines: 2 });
    await assertNoAxeViolations(page, 'the offline alert at 200 % in split screen');
    await closeSession(session);
  });
});

describe("a page the portal's server fails", () => {
  it('is loaded again after a pause, with no alert over it', async () => {
    const session = await openPortal();
    const { page, frame } = session;
    // The page's first load fails; the frame's look at its headers first (HEAD, as the phone's
    // view reads them before it shows a page or hands over a download) is no load.
    let hasFailed = false;
    await page.route('**/readings.html', (route) => {
      if (hasFailed || route.request().method() === 'HEAD') {
        return route.continue();
      }
      hasFailed = true;
      return route.fulfill({
        status: 503,
        contentType: 'text/html',
        body: '<!doctype html><title>Unavailable</title><h1>Service unavailable</h1>',
      });
    });
    await frame.click('#readings');
    const failed = await portalPage(page, '/readings.html');
    assert.equal(await failed.locator('h1').textContent(), 'Service unavailable');

    // The server answers the next request; the app makes it after its first pause of 5 s.
    await page.waitForFunction(
      (selector) =>
        document.querySelector<HTMLIFrameElement>(selector)?.contentDocument?.querySelector('h1')
          ?.textContent === 'Meter readings',
      portalFrame,
      { timeout: 15_000 },
    );
    assert.equal(await isVisible(page, offlineAlertCard), false);
    await closeSession(session);
  });
});

describe('navigation rule in the portal frame', () => {
  it('prevents the blocked site: the page stays and nothing is fetched', async () => {
    const session = await openPortal();
    const { page, frame } = session;
    await markPage(frame);

    await frame.click('#video');
    await page.waitForTimeout(500);

    assert.equal(await isMarked(await portalPage(page, '/')), true, 'the portal page was left');
    // closeSession checks that the guard saw no request to the blocked site or anywhere else.
    await closeSession(session);
  });

  it('opens a target=_blank link in a window over the portal, named by its host, which Close closes', async () => {
    const session = await openPortal();
    const { context, page, frame } = session;
    await markPage(frame);

    await frame.click('#tariffs');

    const tariffs = await portalPage(page, '/tariffs.html', windowFrame);
    assert.equal(await tariffs.locator('h1').textContent(), 'Tariffs');
    const { host } = new URL(preview.server.portalUrl);
    assert.equal(await page.getByText(host, { exact: true }).isVisible(), true);
    assert.equal(context.pages().length, 1);
    await assertNoAxeViolations(page, 'the window over the portal');
    await assertTouchTarget(page, 'Close window');

    await page.getByRole('button', { name: 'Close window' }).click();
    await page.locator(windowFrame).waitFor({ state: 'detached' });
    assert.equal(await isMarked(await portalPage(page, '/')), true, 'the portal page was left');
    await closeSession(session);
  });

  it("pays in the window: the portal's page hears from the window it opened, which then closes", async () => {
    const session = await openPortal();
    const { page, frame } = session;
    await markPage(frame);

    await frame.click('#pay-bill');
    const payment = await portalPage(page, '/pay.html?bill=2027-01', windowFrame);
    assert.equal(await payment.evaluate(() => window.opener !== null), true, 'no opener');
    await payment.click('#pay');

    await page.locator(windowFrame).waitFor({ state: 'detached' });
    const portal = await portalPage(page, '/');
    assert.equal(
      await portal.locator('#payment-status').textContent(),
      'Paid, said the window this page opened: bill 2027-01',
    );
    assert.equal(await isMarked(portal), true, 'the portal page was left');
    // The page's own handle of the window it opened (a binding of its script) tells it is gone.
    assert.equal(await portal.evaluate('paymentWindow.closed'), true);
    await closeSession(session);
  });

  it("pays by card in a window a form opened by POST: shown with its bar, it tells the portal's page and closes", async () => {
    const session = await openPortal();
    const { context, page, frame } = session;
    await markPage(frame);
    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST') {
        posts.push(new URL(request.url()).pathname);
      }
    });

    await frame.click('#pay-by-card');
    const cardCheck = await portalPage(page, '/card-check', windowFrame);
    assert.equal(
      await cardCheck.locator('#card-check-bill').textContent(),
      'Card check for bill 2027-01: 42.50',
    );
    assert.deepEqual(posts, ['/card-check']);
    const { host } = new URL(preview.server.portalUrl);
    assert.equal(await page.getByText(host, { exact: true }).isVisible(), true);
    assert.equal(context.pages().length, 1, 'the form opened a tab of its own');
    await assertNoAxeViolations(page, 'the card check window over the portal');
    await cardCheck.click('#confirm-card');

    await page.locator(windowFrame).waitFor({ state: 'detached' });
    const portal = await portalPage(page, '/');
    assert.equal(
      await portal.locator('#payment-status').textContent(),
      'Paid by card, said the window this page opened: bill 2027-01',
    );
    assert.equal(await isMarked(portal), true, 'the portal page was left');
    await closeSession(session);
  });

  it('opens nothing for the blocked site, a script or a data: page; a second window is refused', async () => {
    const session = await openPortal();
    const { page, frame } = session;
    await markPage(frame);

    const answers = await frame.evaluate(() => {
      const blocked = document.querySelector<HTMLAnchorElement>('#video')?.href ?? '';
      const given = [
        window.open(blocked),
        window.open('JavaScript:document.body.dataset.ran = "open"'),
        window.open('data:text/html,<h1>replaced</h1>'),
      ].map((opened) => opened === null);
      const link = document.createElement('a');
      link.href = 'javascript:void (document.body.dataset.linkRan = "yes")';
      document.body.append(link);
      link.click();
      const first = window.open('/tariffs.html');
      const second = window.open('/readings.html');
      return { given, first: first !== null, second: second === null };
    });
    assert.deepEqual(answers, { given: [true, true, true], first: true, second: true });
    await portalPage(page, '/tariffs.html', windowFrame);
    assert.equal(await page.locator(windowFrame).count(), 1);

    const portal = await portalPage(page, '/');
    assert.equal(await isMarked(portal), true, 'the portal page was left');
    assert.deepEqual(await portal.evaluate(() => ({ ...document.body.dataset })), {
      linkRan: 'yes',
    });
    // closeSession checks that the guard saw no request to the blocked site or anywhere else.
    await closeSession(session);
  });

  it("opens no tab for a script's window to another host's plain-HTTP page: only a tap may", async () => {
    const session = await openPortal();
    const { context, page, frame } = session;
    await markPage(frame);
    const elsewhere = await addLinkElsewhere(frame, '/tariffs.html');
    const requested: string[] = [];
    context.on('request', (sent) => requested.push(sent.url()));

    // Playwright runs what it evaluates as a user's gesture, which lasts 5 s: the page's script
    // opens the window once that has run out.
    const opened = await frame.evaluate(
      (url) =>
        new Promise<boolean>((resolve) => {
          const timer = setInterval(() => {
            if (!navigator.userActivation.isActive) {
              clearInterval(timer);
              resolve(window.open(url) !== null);
            }
          }, 250);
        }),
      elsewhere,
    );
    await page.waitForTimeout(500);

    assert.equal(opened, false, 'window.open gave the script a window');
    assert.equal(context.pages().length, 1, 'a tab opened');
    assert.ok(!requested.includes(elsewhere), `the browser asked for ${elsewhere}`);
    assert.equal(await page.locator(windowFrame).count(), 0);
    assert.equal(await isMarked(await portalPage(page, '/')), true, 'the portal page was left');
    await closeSession(session);
  });

  it('gives a plain-HTTP page of another host to the browser, in a tab of its own', async () => {
    const session = await openPortal();
    const { context, page, frame } = session;
    await markPage(frame);
    const elsewhere = await addLinkElsewhere(frame, '/tariffs.html');

    const requested: string[] = [];
    context.on('request', (sent) => requested.push(sent.url()));
    const tab = context.waitForEvent('page');
    await frame.click('#elsewhere');

    const opened = await tab;
    await opened.waitForLoadState();
    assert.notEqual(opened, page);
    assert.ok(requested.includes(elsewhere), `the browser did not ask for ${elsewhere}`);
    assert.equal(await isMarked(await portalPage(page, '/')), true, 'the portal page was left');
    await closeSession(session);
  });

  it('keeps a link aimed at the top page inside the frame', async () => {
    const session = await openPortal();
    const { page, frame } = session;
    await frame.click('#readings');
    const readings = await portalPage(page, '/readings.html');

    await readings.click('#home');

    await portalPage(page, '/');
    assert.equal(page.url(), preview.server.appUrl);
    await closeSession(session);
  });

  it('drops a download: the page stays, nothing is fetched and no file is saved', async () => {
    const session = await openPortal();
    const { page, frame } = session;
    await markPage(frame);
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.url()));
    const fileRequests: string[] = [];
    // The frame asks for the headers, as the phone's view reads them before it drops the file.
    page.on('request', (request) => {
      if (
        new URL(request.url()).pathname === '/files/readings.txt' &&
        request.method() !== 'HEAD'
      ) {
        fileRequests.push(request.url());
      }
    });

    await frame.click('#download');
    await page.waitForTimeout(500);

    assert.equal(await isMarked(await portalPage(page, '/')), true, 'the portal page was left');
    assert.deepEqual(downloads, []);
    assert.deepEqual(fileRequests, []);
    await closeSession(session);
  });

  it('puts a download link to the rule: a plain-HTTP file of another host goes to the browser', async () => {
    const session = await openPortal();
    const { context, page, frame } = session;
    await markPage(frame);
    // On the phone Chromium follows a download link to another origin as a navigation, which the
    // view puts to the rule; a plain-HTTP one of another host is then handed to the browser.
    const elsewhere = await addLinkElsewhere(frame, '/files/readings.txt', { download: true });

    const asked = context
      .waitForEvent('request', { predicate: (sent) => sent.url() === elsewhere, timeout: 5_000 })
      .then(
        () => true,
        () => false,
      );
    const tab = context.waitForEvent('page', { timeout: 5_000 });
    await frame.click('#elsewhere');

    assert.notEqual(await tab, page);
    assert.ok(await asked, `the browser did not ask for ${elsewhere}`);
    assert.equal(await isMarked(await portalPage(page, '/')), true, 'the portal page was left');
    await closeSession(session);
  });
});

describe('a bill the portal offers', () => {
  const billViewer = '[data-testid="bill-viewer"]';
  const billFrame = '[data-testid="bill-document"] iframe';

  /** The red, green and blue of the drawn first page, a little below its top edge, in its middle. */
  async function bandPixel(page: Page): Promise<number[]> {
    const viewer = await (await page.$(billFrame))?.contentFrame();
    assert.ok(viewer, 'the bill viewer has no frame');
    await viewer.waitForSelector('body[data-drawn="2"]', { timeout: 10_000 });
    return viewer.$eval('canvas', (canvas) => {
      const context = (canvas as HTMLCanvasElement).getContext('2d');
      const pixel = context?.getImageData(canvas.width / 2, canvas.height * 0.03, 1, 1).data;
      return pixel === undefined ? [] : [pixel[0], pixel[1], pixel[2]];
    });
  }

  it('is served within the portal session only', async () => {
    const response = await fetch(new URL(demoBillPath, preview.server.portalUrl));
    assert.equal(response.status, 403);
  });

  for (const [what, control] of [
    ['inline', '#bill'],
    ['as an attachment', '#bill-attachment'],
    ['as a blob: URL the page made', '#bill-blob'],
  ]) {
    it(`${what}: drawn in the viewer over the portal, saved nowhere, and Close brings the page back`, async () => {
      const session = await openPortal();
      const { page, frame } = session;
      await markPage(frame);
      const downloads: string[] = [];
      page.on('download', (download) => downloads.push(download.url()));
      const viewerRequests: string[] = [];
      page.on('request', (request) => {
        if (
          request.frame().url().includes('billViewer') &&
          !request.url().endsWith('billViewer/index.html')
        ) {
          viewerRequests.push(request.url());
        }
      });

      await frame.click(control);
      await page.waitForSelector(billViewer, { state: 'visible' });
      assert.ok(
        (await page.getByText('water-bill-2026-12.pdf').isVisible()) || control === '#bill-blob',
      );
      const pixel = await bandPixel(page);
      demoBillBandColor.forEach((value, index) =>
        assert.ok(Math.abs(pixel[index] - value) <= 2, `the page's band is ${pixel.join(', ')}`),
      );
      await screenshot(page, `bill-${control.slice(1)}`);
      await assertNoAxeViolations(page, `the bill viewer, a bill ${what}`);
      await assertTouchTarget(page, 'Close the bill');

      await page.getByLabel('Close the bill').click();
      await page.waitForSelector(billViewer, { state: 'detached' });
      assert.equal(await isMarked(await portalPage(page, '/')), true, 'the portal page was left');
      assert.deepEqual(downloads, []);
      assert.deepEqual(viewerRequests, [], 'the viewer reached out');
      await closeSession(session);
    });
  }

  it("offered inside the portal's window: drawn in the viewer over the window, which stays", async () => {
    const session = await openPortal();
    const { page, frame } = session;
    await frame.click('#pay-bill');
    const payment = await portalPage(page, '/pay.html?bill=2027-01', windowFrame);
    await markPage(payment);

    await payment.click('#window-bill');
    await page.waitForSelector(billViewer, { state: 'visible' });
    await page.getByText('water-bill-2026-12.pdf').waitFor();
    const pixel = await bandPixel(page);
    demoBillBandColor.forEach((value, index) =>
      assert.ok(Math.abs(pixel[index] - value) <= 2, `the page's band is ${pixel.join(', ')}`),
    );

    await page.getByLabel('Close the bill').click();
    await page.waitForSelector(billViewer, { state: 'detached' });
    const window = await portalPage(page, '/pay.html?bill=2027-01', windowFrame);
    assert.equal(await isMarked(window), true, "the window's page was left");
    await closeSession(session);
  });

  it('closes with the back action, and the portal page stays', async () => {
    const session = await openPortal();
    const { page, frame } = session;
    await markPage(frame);
    await frame.click('#bill');
    await page.waitForSelector(billViewer, { state: 'visible' });

    await page.goBack();
    await page.waitForSelector(billViewer, { state: 'detached' });
    assert.equal(await isMarked(await portalPage(page, '/')), true, 'the portal page was left');
    await closeSession(session);
  });
});

describe('inside the safe area, drawn edge to edge', () => {
  interface Insets {
    top: number;
    right: number;
    bottom: number;
    left: number;
  }

  // A phone of 360 × 640 in portrait (a status bar with a camera cutout in it, three-button
  // navigation at the foot) and turned (the cutout on the left, the buttons on the right), and
  // with gesture navigation: its handle's strip at the foot.
  const phones: [string, { width: number; height: number }, Insets][] = [
    [
      'in portrait, three-button navigation',
      { width: 360, height: 640 },
      { top: 32, right: 0, bottom: 48, left: 0 },
    ],
    [
      'in portrait, gesture navigation',
      { width: 360, height: 640 },
      { top: 32, right: 0, bottom: 24, left: 0 },
    ],
    [
      'in landscape, cutout left, buttons right',
      { width: 640, height: 360 },
      { top: 24, right: 48, bottom: 0, left: 32 },
    ],
  ];

  /** A session whose screen has `insets`, as the phone's window reports them drawn edge to edge. */
  async function openSessionWithInsets(
    viewport: { width: number; height: number },
    insets: Insets,
  ): Promise<Session> {
    const session = await openSession(viewport);
    const cdp = await session.context.newCDPSession(session.page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    await session.page.goto(preview.server.appUrl);
    return session;
  }

  /** Those of `selectors` whose box is not wholly inside the screen less its `insets`. */
  async function outsideSafeArea(page: Page, selectors: string[], insets: Insets) {
    return page.evaluate(
      ({ wanted, safe }) =>
        wanted.flatMap((selector) => {
          const element = document.querySelector(selector);
          if (element === null) {
            return [`${selector} is not on the page`];
          }
          const box = element.getBoundingClientRect();
          const inside =
            box.top >= safe.top - 0.5 &&
            box.left >= safe.left - 0.5 &&
            box.bottom <= window.innerHeight - safe.bottom + 0.5 &&
            box.right <= window.innerWidth - safe.right + 0.5;
          return inside
            ? []
            : [`${selector}: ${box.left},${box.top} to ${box.right},${box.bottom}`];
        }),
      { wanted: selectors, safe: insets },
    );
  }

  /** Whether `selector` covers the whole screen, the system bars' strips too. */
  async function coversTheScreen(page: Page, selector: string): Promise<boolean> {
    return page.$eval(selector, (element) => {
      const box = element.getBoundingClientRect();
      return (
        box.top <= 0 &&
        box.left <= 0 &&
        box.bottom >= window.innerHeight &&
        box.right >= window.innerWidth
      );
    });
  }

  for (const [phone, viewport, insets] of phones) {
    it(`${phone}: the portal, the bill viewer's bar and last page, a window's bar and page`, async () => {
      const session = await openSessionWithInsets(viewport, insets);
      const { page } = session;
      const frame = await portalPage(page);
      assert.deepEqual(await outsideSafeArea(page, [portalFrame], insets), []);

      await frame.click('#bill');
      await page.waitForSelector('[data-testid="bill-document"] iframe', { state: 'visible' });
      assert.equal(await coversTheScreen(page, '[data-testid="bill-viewer"]'), true);
      assert.deepEqual(
        await outsideSafeArea(
          page,
          [
            '[data-testid="bill-viewer-close"]',
            '[data-testid="bill-viewer-bar"] [role="heading"]',
            '[data-testid="bill-document"] iframe',
          ],
          insets,
        ),
        [],
      );
      await page.getByLabel('Close the bill').click();

      await frame.click('#pay-bill');
      await portalPage(page, '/pay.html?bill=2027-01', windowFrame);
      assert.deepEqual(
        await outsideSafeArea(
          page,
          [
            '[data-testid="portal-window-close"]',
            '[data-testid="portal-window"] [dir="auto"]',
            windowFrame,
          ],
          insets,
        ),
        [],
      );
      await closeSession(session);
    });
  }

  it("in landscape at 200 % text, the offline alert's card lies inside the safe area, and scrolls there when it must", async () => {
    // The turned phone of 640 × 360 at the largest text: its screen and insets in half.
    const insets = { top: 12, right: 24, bottom: 0, left: 16 };
    const session = await openSessionWithInsets({ width: 320, height: 180 }, insets);
    const { context, page } = session;
    await portalPage(page);
    await context.setOffline(true);
    await page.waitForSelector(offlineAlertCard, { state: 'visible' });
    assert.equal(await coversTheScreen(page, offlineAlertBarrier), true);
    assert.deepEqual(await outsideSafeArea(page, [offlineAlertCard], insets), []);

    // Split screen on the turned phone: a window too low for the card.
    await page.setViewportSize({ width: 320, height: 90 });
    await page.waitForFunction((selector) => {
      const card = document.querySelector(selector);
      return card !== null && card.scrollHeight > card.clientHeight;
    }, offlineAlertCard);
    assert.deepEqual(await outsideSafeArea(page, [offlineAlertCard], insets), []);
    await closeSession(session);
  });
});

describe('bills of every kind, in the viewer over the portal', () => {
  const billViewer = '[data-testid="bill-viewer"]';
  const billFrame = '[data-testid="bill-document"] iframe';
  let session: Session & { frame: Frame };

  before(async () => {
    session = await openPortal();
  });

  after(async () => {
    await closeSession(session);
  });

  /** Hands the portal's page `bill` as a download of a blob: URL, as a portal's script does. */
  async function offerBill(bill: Buffer): Promise<Frame> {
    await session.frame.evaluate((base64) => {
      const binary = atob(base64);
      const bytes = Uint8Array.from(binary, (character) => character.charCodeAt(0));
      const link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
      link.download = 'bill.pdf';
      document.body.append(link);
      link.click();
      link.remove();
    }, bill.toString('base64'));
    await session.page.waitForSelector(billFrame, { state: 'attached' });
    const viewer = await (await session.page.$(billFrame))?.contentFrame();
    assert.ok(viewer, 'the bill viewer has no frame');
    return viewer;
  }

  async function closeBill(): Promise<void> {
    await session.page.getByLabel('Close the bill').click();
    await session.page.waitForSelector(billViewer, { state: 'detached' });
  }

  /** The share of ink on the drawn first page, as ink.json counts it for poppler's rendering. */
  async function inkOfFirstPage(viewer: Frame): Promise<number> {
    await viewer.waitForSelector('.page[data-drawn] canvas', { timeout: 10_000 });
    return viewer.$eval(
      '.page canvas',
      (canvas, threshold) => {
        const { width, height } = canvas as HTMLCanvasElement;
        const pixels = (canvas as HTMLCanvasElement)
          .getContext('2d')
          ?.getImageData(0, 0, width, height).data;
        let ink = 0;
        for (let at = 0; pixels !== undefined && at < pixels.length; at += 4) {
          // Drawn on white: a pixel's grey as poppler's greyscale rendering makes it.
          const grey = 0.299 * pixels[at] + 0.587 * pixels[at + 1] + 0.114 * pixels[at + 2];
          ink += grey < threshold ? 1 : 0;
        }
        return ink / (width * height);
      },
      inkThreshold,
    );
  }

  // Another renderer at another resolution: the same page, not the same pixels.
  function assertInkLike(ink: number, kind: FixtureKind): void {
    const reference = referenceInk[kind];
    assert.ok(
      Math.abs(ink - reference) <= reference * 0.2,
      `the ${kind} bill's first page has ${ink.toFixed(4)} of ink, poppler's ${reference}`,
    );
  }

  for (const kind of ['jbig2', 'ccitt', 'jpx', 'cjk'] as const) {
    it(`draws a ${kind} bill as poppler does`, async () => {
      const viewer = await offerBill(fixtureBill(kind));
      assertInkLike(await inkOfFirstPage(viewer), kind);
      await closeBill();
    });
  }

  it('asks for the password of a protected bill, says when it is wrong, and opens it when right', async () => {
    const viewer = await offerBill(fixtureBill('protected'));
    const field = viewer.getByLabel(
      'This bill is protected by a password. Enter it to open the bill.',
    );
    await field.waitFor();
    assert.equal(await viewer.getByRole('alert').isVisible(), false);
    await screenshot(session.page, 'bill-password');
    await assertNoAxeViolations(session.page, 'the bill viewer asking for a password');

    await field.fill('not-the-password');
    await viewer.getByRole('button', { name: 'Open' }).click();
    await viewer.getByText('That password is not right. Try again.').waitFor();
    assert.equal(await field.inputValue(), '');

    await field.fill(protectedBillPassword);
    await field.press('Enter');
    assertInkLike(await inkOfFirstPage(viewer), 'protected');
    assert.equal(await field.isVisible(), false);
    assert.equal(await field.inputValue(), '', 'the password stayed in the page');
    await closeBill();
  });

  for (const [what, offer, text] of [
    [
      'a protected bill whose password was not given',
      async () => {
        const viewer = await offerBill(fixtureBill('protected'));
        await viewer.getByRole('button', { name: 'Cancel' }).click();
      },
      billFailureTexts.passwordNotGiven,
    ],
    [
      'a file that is not a PDF',
      () => offerBill(Buffer.from('%PDF-1.7\nnot a bill at all\n')),
      billFailureTexts.damaged,
    ],
  ] as const) {
    it(`tells of ${what} on the app's failure screen`, async () => {
      await offer();
      await session.page.getByText(text, { exact: true }).waitFor();
      assert.equal(await session.page.$(billFrame), null, 'the viewer page is still shown');
      await assertNoAxeViolations(session.page, `the bill viewer's failure screen: ${what}`);
      await closeBill();
    });
  }

  /** Every renderer process's resident memory, in MiB, on this Linux machine. */
  async function rendererMemoryMiB(): Promise<number> {
    const cdp = await browser.newBrowserCDPSession();
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    await cdp.detach();
    let kib = 0;
    for (const { type, id } of processInfo) {
      if (type === 'renderer') {
        const status = readFileSync(`/proc/${id}/status`, 'utf8');
        kib += Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1] ?? 0);
      }
    }
    return kib / 1024;
  }

  interface Drawn {
    /** The pixels of every canvas the viewer holds. */
    pixels: number;
    largest: { width: number; height: number };
    pages: number;
  }

  function drawnIn(viewer: Frame): Promise<Drawn> {
    return viewer.evaluate(() => {
      const canvases = Array.from(document.querySelectorAll('canvas'));
      const largest = { width: 0, height: 0 };
      for (const { width, height } of canvases) {
        if (width * height > largest.width * largest.height) {
          Object.assign(largest, { width, height });
        }
      }
      return {
        pixels: canvases.reduce((sum, { width, height }) => sum + width * height, 0),
        largest,
        pages: document.querySelectorAll('.page').length,
      };
    });
  }

  it('keeps a bill of 350 pages under its bound of memory, scrolled from end to end', async () => {
    const before = await rendererMemoryMiB();
    const viewer = await offerBill(longBillPdf(350));
    await viewer.waitForSelector('.page[data-drawn]', { timeout: 20_000 });
    let peak = before;
    let mostPixels = 0;
    const scrollHeight = await viewer.evaluate(() => document.documentElement.scrollHeight);
    for (let step = 0; ; step += 1) {
      const { isAtEnd } = await viewer.evaluate(async () => {
        window.scrollBy(0, window.innerHeight);
        // Until every page on the screen is drawn.
        for (let tries = 0; tries < 100; tries += 1) {
          const onScreen = Array.from(document.querySelectorAll<HTMLElement>('.page')).filter(
            (box) => {
              const { top, bottom } = box.getBoundingClientRect();
              return bottom > 0 && top < window.innerHeight;
            },
          );
          if (onScreen.every((box) => box.dataset.drawn === 'true')) {
            break;
          }
          await new Promise((done) => setTimeout(done, 20));
        }
        return {
          isAtEnd: window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 1,
        };
      });
      mostPixels = Math.max(mostPixels, (await drawnIn(viewer)).pixels);
      if (step % 20 === 0 || isAtEnd) {
        peak = Math.max(peak, await rendererMemoryMiB());
      }
      if (isAtEnd) {
        break;
      }
    }
    assert.ok(scrollHeight > 350 * 500, `the bill is ${scrollHeight} pixels long`);
    assert.equal((await drawnIn(viewer)).pages, 350);
    // A screen's worth of pages either side, and those not yet freed: a few dozen megabytes.
    assert.ok(mostPixels * 4 < 64 * 1024 * 1024, `the viewer held ${mostPixels} pixels of canvas`);
    assert.ok(
      peak - before < longBillMemoryGrowthBoundMiB,
      `the renderers held ${Math.round(peak)} MiB at most, ${Math.round(before)} MiB before`,
    );
    await closeBill();
  });

  it('draws a very long page on a canvas of bounded area', async () => {
    const viewer = await offerBill(longBillPdf(1, 595, 43_000));
    await viewer.waitForSelector('.page[data-drawn]', { timeout: 20_000 });
    const { largest } = await drawnIn(viewer);
    assert.ok(
      largest.width * largest.height <= 6_000_000 && largest.height <= 16_384,
      `its canvas is ${largest.width} × ${largest.height}`,
    );
    await closeBill();
  });
});

describe('a bill in an older system web view', () => {
  it('is drawn without what Chromium added after the version the viewer is held to', async () => {
    const session = await openSession();
    // What the viewer's page fills in where the web view lacks it, taken away in its frame alone.
    await session.context.addInitScript(() => {
      if (location.pathname.endsWith('billViewer/index.html')) {
        delete (Promise as { withResolvers?: unknown }).withResolvers;
        delete (ArrayBuffer.prototype as { transferToFixedLength?: unknown }).transferToFixedLength;
      }
    });
    await session.page.goto(preview.server.appUrl);
    const frame = await portalPage(session.page);
    await frame.waitForFunction(() => !document.documentElement.inert);
    await frame.click('#bill');
    const viewer = await (
      await session.page.waitForSelector('[data-testid="bill-document"] iframe')
    ).contentFrame();
    assert.ok(viewer, 'the bill viewer has no frame');
    await viewer.waitForSelector('body[data-drawn="2"]', { timeout: 10_000 });
    assert.equal(await viewer.evaluate(() => 'withResolvers' in Promise), true);
    await closeSession(session);
  });
});
