import { useCallback, useMemo, useRef } from 'react';

import type {
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
} from '../platform/webView';

// The first status of a server's own failure; a 4xx is the server's answer to the request.
const firstServerErrorStatus = 500;

interface LoadOutcomes {
  onLoad: (event: WebViewNavigationEvent) => void;
  onError: (event: WebViewErrorEvent) => void;
  onHttpError: (event: WebViewHttpErrorEvent) => void;
  /** A new view starts afresh: a server error seen by the old one is no part of its loads. */
  forgetServerError: () => void;
}

/**
 * Tells for each load of a view's main frame whether the page loaded or failed: the system's error
 * page, or a server's failure, whose own error page then loads.
 */
export function useLoadOutcomes(
  pageLoaded: (url: string) => void,
  pageFailed: (url: string) => void,
): LoadOutcomes {
  // A main frame's page whose server failed (the library reports the status before the page's
  // load ends); the page that loads then is the server's error page.
  const serverErrorPage = useRef<string | undefined>(undefined);
  const onHttpError = useCallback(({ nativeEvent }: WebViewHttpErrorEvent) => {
    if (nativeEvent.statusCode >= firstServerErrorStatus) {
      serverErrorPage.current = nativeEvent.url;
    }
  }, []);
  const onLoad = useCallback(
    ({ nativeEvent: { url } }: WebViewNavigationEvent) => {
      const isServerError = url === serverErrorPage.current;
      serverErrorPage.current = undefined;
      if (isServerError) {
        pageFailed(url);
      } else {
        pageLoaded(url);
      }
    },
    [pageLoaded, pageFailed],
  );
  // The library would lay its own "Error loading page" panel over the view; the app leaves the
  // page to whatever the system web view itself shows, and loads it again later. Only the main
  // frame's failed loads come here: Android reports those of a page's images, scripts and frames
  // to onLoadSubResourceError (certificate errors) or not at all.
  const onError = useCallback(
    (event: WebViewErrorEvent) => {
      event.preventDefault();
      pageFailed(event.nativeEvent.url);
    },
    [pageFailed],
  );
  const forgetServerError = useCallback(() => {
    serverErrorPage.current = undefined;
  }, []);
  return useMemo(
    () => ({ onLoad, onError, onHttpError, forgetServerError }),
    [onLoad, onError, onHttpError, forgetServerError],
  );
}
