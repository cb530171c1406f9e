import { useState } from 'react';

import { portalHomeUrl } from '../config';
import { isPortalPage } from '../portalPage/allowedUrlAction';

// A page that takes the new view's renderer down again this soon is not opened a third time.
const rendererLoopMs = 60_000;

interface PageAfterRendererDeath {
  /** The view's page at `url` loaded (the library reports a failing page so, just before its error). */
  pageLoaded: (url: string) => void;
  /** The view's page at `url` failed. */
  pageFailed: (url: string) => void;
  /** The view's renderer died: answers the page its successor starts at. */
  pageForNewView: () => string;
  /** The last page of the portal's host that loaded, or the home page. */
  lastLoadedPage: () => string;
}

/**
 * The page a view made anew after a renderer death starts at: the last page of the portal's host
 * that loaded in the old view, so the user keeps their place; the home page for a page of another
 * host, for none, and after a second death within a minute, so that a page that kills every
 * renderer makes no loop.
 */
function pageTracker(): PageAfterRendererDeath {
  let lastLoaded: string | undefined;
  let loadedBefore: string | undefined;
  // Long enough ago that the first death is never a loop.
  let lastDeathAt = -Infinity;

  return {
    pageLoaded(url) {
      loadedBefore = lastLoaded;
      lastLoaded = url;
    },
    pageFailed(url) {
      if (lastLoaded === url) {
        lastLoaded = loadedBefore;
      }
    },
    lastLoadedPage() {
      return lastLoaded !== undefined && isPortalPage(lastLoaded) ? lastLoaded : portalHomeUrl;
    },
    pageForNewView() {
      const now = Date.now();
      const isLoop = now - lastDeathAt < rendererLoopMs;
      lastDeathAt = now;
      const page = lastLoaded;
      lastLoaded = undefined;
      loadedBefore = undefined;
      return !isLoop && page !== undefined && isPortalPage(page) ? page : portalHomeUrl;
    },
  };
}

export function usePageAfterRendererDeath(): PageAfterRendererDeath {
  // One tracker for the screen's whole life, so its functions keep their identity across renders.
  const [tracker] = useState(pageTracker);
  return tracker;
}
