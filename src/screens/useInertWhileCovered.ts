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
  /** Another entry (the offline alert) lies over the portal screen. */
  isCovered: boolean;
  /**
   * For the web view's load-end event: a page that loads while the portal is covered (a script
   * moved the page on, or a new view replaced a dead renderer) starts without the flag.
   */
  onPageLoaded: () => void;
}

/**
 * Makes the portal's page inert while another entry (the offline alert) covers the portal screen,
 * and usable again once the screen is on top.
 */
export function useInertWhileCovered(page: RefObject<WebViewHandle | null>): CoveredPage {
  const isCovered = !useIsFocused();
  const wasCovered = useRef(false);

  useEffect(() => {
    // The page starts usable: nothing to undo before it was ever covered.
    if (isCovered === wasCovered.current) {
      return;
    }
    wasCovered.current = isCovered;
    page.current?.injectJavaScript(scriptSettingInert(isCovered));
  }, [page, isCovered]);

  const onPageLoaded = useCallback(() => {
    if (wasCovered.current) {
      page.current?.injectJavaScript(scriptSettingInert(true));
    }
  }, [page]);

  return { isCovered, onPageLoaded };
}
