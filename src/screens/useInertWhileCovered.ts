import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type RefObject } from 'react';

interface PageScripting {
  injectJavaScript(script: string): void;
}

// Runs in the portal's page. An inert document takes no focus, keys or clicks; the focused input
// is let go as well, so the web view hides the soft keyboard and keys typed on a hardware one
// reach nothing. Only the page being shown is inert: a new page would start without the flag.
function scriptSettingInert(inert: boolean): string {
  const letGoOfFocus = inert ? 'document.activeElement?.blur?.();\n' : '';
  return `document.documentElement.inert = ${inert};\n${letGoOfFocus}true;`;
}

/**
 * Makes the portal's page inert while another entry (the offline alert) covers the portal screen,
 * and usable again once the screen is on top; answers whether it is covered.
 */
export function useInertWhileCovered(page: RefObject<PageScripting | null>): boolean {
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

  return isCovered;
}
