import { useCallback, useEffect, useRef, type RefObject } from 'react';

import { onReturnToForeground } from '../platform/appState';
import type { WebViewHandle } from '../platform/webView';

interface FailedPage {
  /** The view's page failed to load: the view shows the system's error page in its place. */
  rememberFailure: () => void;
  /** A page loaded without error, or a new view starts with its own source. */
  forgetFailure: () => void;
  /** Loads a failed page again; leaves a page that loaded as it is. */
  reloadFailedPage: () => void;
}

/**
 * Keeps the portal from staying on the system's error page: a page that failed to load is loaded
 * again when the user may expect it to work, when the app is back in the foreground and when the
 * caller says so (the connection is back). Nothing else reloads, so a reload that fails waits for
 * the next of these, and a page that loaded is never reloaded.
 */
export function useReloadOfFailedPage(page: RefObject<WebViewHandle | null>): FailedPage {
  const hasFailed = useRef(false);

  const rememberFailure = useCallback(() => {
    hasFailed.current = true;
  }, []);
  const forgetFailure = useCallback(() => {
    hasFailed.current = false;
  }, []);

  // The view repeats the failed URL, which passed the navigation rule when the page asked for it.
  const reloadFailedPage = useCallback(() => {
    if (hasFailed.current) {
      page.current?.reload();
    }
  }, [page]);

  useEffect(() => onReturnToForeground(reloadFailedPage), [reloadFailedPage]);

  return { rememberFailure, forgetFailure, reloadFailedPage };
}
