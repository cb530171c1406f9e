import type { Page } from 'playwright-core';

/** The moment the splash's logo left the app's page, and the portal's frame as it was then. */
export interface SplashEnd {
  /** On the app page's clock (performance.now), in ms. */
  splashGoneAt: number;
  /** The frame's document at that moment, if there was a frame. */
  frameUrl?: string;
  frameReadyState?: DocumentReadyState;
  /** When the frame's page at `frameUrl` had fired its load event, on the same clock. */
  frameLoadedAt?: number;
}

interface WatchedWindow {
  splashEnd?: SplashEnd;
  frameLoads?: { url: string; at: number }[];
}

// Runs in the app's page before its own scripts. The observer's callback runs right after the
// render that took the logo out, before the browser draws again: what the frame holds then is
// what the user sees as the splash goes.
function watch(): void {
  if (window !== window.top) {
    return;
  }
  const watched = window as WatchedWindow;
  watched.frameLoads = [];
  document.addEventListener(
    'load',
    (event) => {
      const frame = event.target as HTMLIFrameElement | null;
      const url = frame?.tagName === 'IFRAME' ? frame.contentDocument?.URL : undefined;
      if (url !== undefined) {
        watched.frameLoads?.push({ url, at: performance.now() });
      }
    },
    true,
  );
  let hasSeenLogo = false;
  new MutationObserver(() => {
    if (watched.splashEnd !== undefined) {
      return;
    }
    if (document.querySelector('[data-testid="splash-logo"]') !== null) {
      hasSeenLogo = true;
      return;
    }
    if (hasSeenLogo) {
      const frame = document.querySelector<HTMLIFrameElement>(
        '[data-testid="portal-web-view"] iframe',
      );
      watched.splashEnd = {
        splashGoneAt: performance.now(),
        frameUrl: frame?.contentDocument?.URL,
        frameReadyState: frame?.contentDocument?.readyState,
      };
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Watches the app's page, from its next load on, for the end of the splash. */
export async function watchSplashEnd(page: Page): Promise<void> {
  await page.addInitScript(watch);
}

/**
 * Waits until the splash has gone and the portal's frame has loaded `url`, and tells when each
 * happened.
 */
export async function splashEndAndLoadOf(
  page: Page,
  url: string,
  timeoutMs: number,
): Promise<SplashEnd> {
  const handle = await page.waitForFunction(
    (expected) => {
      const watched = window as WatchedWindow;
      const loaded = watched.frameLoads?.find((load) => load.url === expected);
      return watched.splashEnd !== undefined && loaded !== undefined
        ? { ...watched.splashEnd, frameLoadedAt: loaded.at }
        : undefined;
    },
    url,
    { timeout: timeoutMs, polling: 100 },
  );
  return (await handle.jsonValue()) as SplashEnd;
}

/**
 * Holds the portal's page at `url` back for `delayMs` before it goes to the server, as a slow
 * network would; the probe's requests to the same address are let through at once.
 */
export async function delayPortalPage(page: Page, url: string, delayMs: number): Promise<void> {
  await page.route(
    (requested) => requested.href === url,
    async (route) => {
      if (route.request().resourceType() === 'document') {
        await new Promise((resolve) => setTimeout(resolve, delayMs));
      }
      await route.fallback();
    },
  );
}
