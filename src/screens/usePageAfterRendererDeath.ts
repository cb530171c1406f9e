import { useCallback, useMemo, useRef } from 'react';

import { portalHomeUrl } from '../config';

import { isPortalPage } from './allowedUrlAction';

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
export function usePageAfterRendererDeath(): PageAfterRendererDeath {
  const lastLoaded = useRef<string | undefined>(undefined);
  const loadedBefore = useRef<string | undefined>(undefined);
  const lastDeathAt = useRef<number | undefined>(undefined);

  const pageLoaded = useCallback((url: string) => {
    loadedBefore.current = lastLoaded.current;
    lastLoaded.current = url;
  }, []);

  const pageFailed = useCallback((url: string) => {
    if (lastLoaded.current === url) {
      lastLoaded.current = loadedBefore.current;
    }
  }, []);

  const lastLoadedPage = useCallback(() => {
    const page = lastLoaded.current;
    return page !== undefined && isPortalPage(page) ? page : portalHomeUrl;
  }, []);

  const pageForNewView = useCallback(() => {
    const now = Date.now();
    const isLoop = lastDeathAt.current !== undefined && now - lastDeathAt.current < rendererLoopMs;
    lastDeathAt.current = now;
    const page = lastLoaded.current;
    lastLoaded.current = undefined;
    loadedBefore.current = undefined;
    return !isLoop && page !== undefined && isPortalPage(page) ? page : portalHomeUrl;
  }, []);

  return useMemo(
    () => ({ pageLoaded, pageFailed, pageForNewView, lastLoadedPage }),
    [pageLoaded, pageFailed, pageForNewView, lastLoadedPage],
  );
}
