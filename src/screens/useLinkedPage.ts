import { useCallback, useEffect, useMemo, useRef } from 'react';

import { onLinkWhileRunning, openingLink } from '../platform/links';

import { portalPageOf } from './portalPageOf';

interface LinkedPageOptions {
  /** The page to open at unless a link comes: an earlier screen's, or the page the app restores. */
  given?: string;
  /** The screen the app starts on reads the link the app was started with. */
  readsOpeningLink?: boolean;
}

interface LinkedPage {
  /** The page to open at, as the links so far say. */
  linkedPage: () => string | undefined;
  /** Answers once the link the app was started with has been read, if this screen reads it. */
  openingLinkRead: () => Promise<void>;
}

/**
 * For a start-up screen: the portal page to open at when it moves on, from the latest link (the
 * one the app was started with, or one that came while the screen was up). A link the portal
 * does not take counts too: the latest link asked for no page, so the portal opens at home.
 */
export function useLinkedPage({ given, readsOpeningLink = false }: LinkedPageOptions): LinkedPage {
  const page = useRef(given);
  const hasLinkCome = useRef(false);
  const reading = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    let isMounted = true;
    const take = (link: string): void => {
      hasLinkCome.current = true;
      page.current = portalPageOf(link);
    };
    const cancel = onLinkWhileRunning(take);
    if (readsOpeningLink) {
      reading.current = openingLink().then((link) => {
        // A link that came while the start-up ran is newer than the one it started with.
        if (isMounted && link !== undefined && !hasLinkCome.current) {
          take(link);
        }
      });
    }
    return () => {
      isMounted = false;
      cancel();
    };
  }, [readsOpeningLink]);

  const linkedPage = useCallback(() => page.current, []);
  const openingLinkRead = useCallback(() => reading.current, []);
  return useMemo(() => ({ linkedPage, openingLinkRead }), [linkedPage, openingLinkRead]);
}
