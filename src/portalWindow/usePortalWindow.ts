import { useCallback, useMemo, useState } from 'react';

import { allowedUrlAction } from '../portalPage/allowedUrlAction';
import { navigationRule } from '../portalPage/navigationRule';

/** A window that the portal's page opened, as the app shows it. */
export interface PortalWindowState {
  id: number;
  /** The page it shows or goes to; undefined until its first navigation. */
  url: string | undefined;
  /** Whether a page has started loading in it. */
  hasPage: boolean;
}

interface PortalWindowControl {
  /** The open window; undefined while there is none. */
  openWindow: PortalWindowState | undefined;
  /** The portal's page opened the window with this id. */
  windowOpened: (id: number) => void;
  /**
   * The portal view's handler answered a navigation of window `id`: the window goes there, or,
   * refused before it has a page (the blocked site, a call handed to the dialer), it shows nothing
   * and goes.
   */
  navigationAnswered: (id: number, url: string, allowed: boolean) => void;
  /**
   * A page of window `id` started loading. The first page of a window opened by a form sent by
   * POST was put to no rule, as the view asks about no POST: it is judged now, and a window whose
   * first page the portal's view would not load in place goes.
   */
  pageStarted: (id: number, url: string) => void;
  /** Window `id` ends; a later window is left open. */
  closeWindow: (id: number) => void;
}

// What the rule lets the view load itself; a page that the app would hand to another app has been
// sent by the time it starts here, and the app cannot hand a POST on.
function isLoadedInPlace(url: string): boolean {
  return navigationRule(url) === 'navigate' && allowedUrlAction(url) === 'loadInPlace';
}

/** Which window of the portal's page is open: one at a time, as the web view allows. */
export function usePortalWindow(): PortalWindowControl {
  const [openWindow, setOpenWindow] = useState<PortalWindowState | undefined>(undefined);

  const windowOpened = useCallback((id: number) => {
    setOpenWindow({ id, url: undefined, hasPage: false });
  }, []);

  const navigationAnswered = useCallback((id: number, url: string, allowed: boolean) => {
    setOpenWindow((current) => {
      if (current?.id !== id) {
        return current;
      }
      if (allowed) {
        return { ...current, url };
      }
      return current.hasPage ? current : undefined;
    });
  }, []);

  const pageStarted = useCallback((id: number, url: string) => {
    setOpenWindow((current) => {
      if (current?.id !== id) {
        return current;
      }
      if (current.url === undefined && !isLoadedInPlace(url)) {
        return undefined;
      }
      return { id, url, hasPage: true };
    });
  }, []);

  const closeWindow = useCallback((id: number) => {
    setOpenWindow((current) => (current?.id === id ? undefined : current));
  }, []);

  return useMemo(
    () => ({ openWindow, windowOpened, navigationAnswered, pageStarted, closeWindow }),
    [openWindow, windowOpened, navigationAnswered, pageStarted, closeWindow],
  );
}
