import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type RefObject } from 'react';

import type { WebViewHandle } from '../platform/webView';

// Runs in the portal's page. An inert document takes no focus, keys or clicks; the focused input
// is let go as well, so the web view hides the soft keyboard and keys typed on a hardware one
// reach nothing.
function scriptSettingInert(inert: boolean): string {
  const letGoOfFocus = inert ? 'document.activeElement?.blur?.();\n' : '';
  return `document.documentElement.inert = ${inert};\n${letGoOfFocus}true;`;
}

interface CoveredPage {
  /** The splash, or another entry (the offline alert), lies over the portal. */
  isCovered: boolean;
  /**
   * For the web view's load-end event: a page that loads while the portal is covered (a script
   * moved the page on, or a new view replaced a dead renderer) starts without the flag.
   */
  onPageLoaded: () => void;
}

/**
 * Makes the portal's page inert while the splash or another entry (the offline alert) covers the
 * portal screen, and usable again once the screen is on top and uncovered.
 */
export function useInertWhileCovered(
  page: RefObject<WebViewHandle | null>,
  isUnderSplash: boolean,
): CoveredPage {
  const isOnTop = useIsFocused();
  const isCovered = isUnderSplash || !isOnTop;
  const wasCovered = useRef(isCovered);
  // Whether the page in the view was last made inert: a page covered from the start (by the
  // splash) is made so when its load ends, and has nothing to undo if the cover goes before.
  const isPageInert = useRef(false);

  useEffect(() => {
    if (isCovered === wasCovered.current) {
      return;
    }
    wasCovered.current = isCovered;
    // The page starts usable: nothing to undo before it was ever made inert.
    if (isCovered || isPageInert.current) {
      isPageInert.current = isCovered;
      page.current?.injectJavaScript(scriptSettingInert(isCovered));
    }
  }, [page, isCovered]);

  const onPageLoaded = useCallback(() => {
    // Each page that loads starts without the flag.
    isPageInert.current = wasCovered.current;
    if (wasCovered.current) {
      page.current?.injectJavaScript(scriptSettingInert(true));
    }
  }, [page]);

  return { isCovered, onPageLoaded };
}
