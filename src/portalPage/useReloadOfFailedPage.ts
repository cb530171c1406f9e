import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';

import { isInForeground, onGoingToBackground, onReturnToForeground } from '../platform/appState';
import type { WebViewHandle } from '../platform/webView';

// The pauses before each reload of a page that keeps failing while the internet works: soon for a
// server that is restarting, then once a minute for one that is down for longer.
const retryPausesMs = [5_000, 15_000, 30_000, 60_000];

interface FailedPage {
  /**
   * The view's page at `url` loaded. The library reports a failing page as loaded too, just
   * before its error, so this leaves the count of reloads of that page as it is.
   */
  pageLoaded: (url: string) => void;
  /** The view's page at `url` failed: the system's error page, or the server's own error. */
  pageFailed: (url: string) => void;
  /** A new view starts with its own source. */
  forgetFailure: () => void;
  /** Loads a failed page again; leaves a page that loaded as it is. */
  reloadFailedPage: () => void;
}

/**
 * Keeps the portal from staying on an error page: a page that failed is loaded again when the
 * app comes back to the foreground, when the caller says so (the connection is back), and, while
 * the app is in front and `judgeFailure` finds the internet working (the portal's server failed),
 * after a pause that grows with each reload that fails too. One reload at a time: the next pause
 * starts only when a reload has failed. A page that loaded is never reloaded, and nothing reloads
 * in the background.
 */
export function useReloadOfFailedPage(
  page: RefObject<WebViewHandle | null>,
  judgeFailure: () => Promise<boolean>,
): FailedPage {
  const hasFailed = useRef(false);
  // The page being tried again and how often it has been, until another page loads.
  const retried = useRef<{ url: string; reloads: number } | undefined>(undefined);
  const latestFailure = useRef(0);
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const isInFront = useRef(isInForeground());

  const cancelPause = useCallback(() => {
    clearTimeout(pause.current);
    pause.current = undefined;
  }, []);

  // The view repeats the failed URL and puts it to no rule again: it came as the view's source, by
  // the JavaScript rule's answer, or by the native rule when that answer was late. A failed POST
  // is not sent again: the patched view declines to resend its form and reports it to the
  // screen, which loads another page in its place.
  const reloadFailedPage = useCallback(() => {
    cancelPause();
    if (hasFailed.current) {
      page.current?.reload();
    }
  }, [page, cancelPause]);

  const tryAgainAfterPause = useCallback(() => {
    const attempt = retried.current;
    if (pause.current !== undefined || attempt === undefined) {
      return;
    }
    const pauseMs = retryPausesMs[Math.min(attempt.reloads, retryPausesMs.length - 1)];
    pause.current = setTimeout(() => {
      pause.current = undefined;
      if (hasFailed.current && isInFront.current) {
        attempt.reloads += 1;
        page.current?.reload();
      }
    }, pauseMs);
  }, [page]);

  const pageLoaded = useCallback(
    (url: string) => {
      hasFailed.current = false;
      cancelPause();
      if (retried.current?.url !== url) {
        retried.current = undefined;
      }
    },
    [cancelPause],
  );

  const pageFailed = useCallback(
    (url: string) => {
      hasFailed.current = true;
      if (retried.current?.url !== url) {
        retried.current = { url, reloads: 0 };
      }
      latestFailure.current += 1;
      const failure = latestFailure.current;
      void judgeFailure().then((isOnline) => {
        // Offline, the alert is up, and its closing reloads the page.
        if (
          isOnline &&
          failure === latestFailure.current &&
          hasFailed.current &&
          isInFront.current
        ) {
          tryAgainAfterPause();
        }
      });
    },
    [judgeFailure, tryAgainAfterPause],
  );

  const forgetFailure = useCallback(() => {
    hasFailed.current = false;
    retried.current = undefined;
    cancelPause();
  }, [cancelPause]);

  // React Native holds timers while the activity is paused and fires those that came due at once
  // when it resumes, beside the reload of the return; a pause never runs on into the background.
  useEffect(() => {
    const stopWatchingBackground = onGoingToBackground(() => {
      isInFront.current = false;
      cancelPause();
    });
    const stopWatchingReturn = onReturnToForeground(() => {
      isInFront.current = true;
      reloadFailedPage();
    });
    return () => {
      stopWatchingBackground();
      stopWatchingReturn();
      cancelPause();
    };
  }, [cancelPause, reloadFailedPage]);

  return useMemo(
    () => ({ pageLoaded, pageFailed, forgetFailure, reloadFailedPage }),
    [pageLoaded, pageFailed, forgetFailure, reloadFailedPage],
  );
}
