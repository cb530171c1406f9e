import { useCallback, useEffect, useRef, useState } from 'react';

import { splashHoldMs } from '../config';

interface SplashCover {
  /** The splash lies over the portal. */
  isUnderSplash: boolean;
  /** The same, read at the moment of asking, for handlers that outlive a render. */
  isStillUnderSplash: () => boolean;
}

/**
 * The splash's hold over a portal that took the splash's place when the start-up check said
 * online: it lasts until `holdEndsAt` (a time as Date.now gives it) and ends once. A portal
 * opened without it is never covered.
 */
export function useSplashCover(holdEndsAt: number | undefined): SplashCover {
  const [isUnderSplash, setIsUnderSplash] = useState(holdEndsAt !== undefined);
  const isCovered = useRef(holdEndsAt !== undefined);

  useEffect(() => {
    if (holdEndsAt === undefined) {
      return undefined;
    }
    // Never longer than a whole hold, whatever the wall clock did meanwhile.
    const remainingMs = Math.min(Math.max(holdEndsAt - Date.now(), 0), splashHoldMs);
    const hold = setTimeout(() => {
      isCovered.current = false;
      setIsUnderSplash(false);
    }, remainingMs);
    return () => clearTimeout(hold);
  }, [holdEndsAt]);

  const isStillUnderSplash = useCallback(() => isCovered.current, []);
  return { isUnderSplash, isStillUnderSplash };
}
