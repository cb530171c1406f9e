import { useEffect } from 'react';

import { splashHoldMs } from '../config';
import { InternetPopup } from '../internetPopup/InternetPopup';
import type { RootStackScreenProps } from '../navigation/RootStackScreenProps';

import { SplashPage } from './SplashPage';
import { useLinkedPage } from './useLinkedPage';

type Props = RootStackScreenProps<'SplashScreen'>;

export function SplashScreen({ navigation, route }: Props) {
  const { linkedPage, openingLinkRead } = useLinkedPage({
    given: route.params?.openAt,
    readsOpeningLink: true,
  });

  useEffect(() => {
    let isMounted = true;
    let holdTimer: ReturnType<typeof setTimeout> | undefined;

    async function isInternet(): Promise<void> {
      // The portal opens as soon as the check says online: at the page of the link the app was
      // started with, so that link must have been read by then.
      const [verdict] = await Promise.all([
        InternetPopup.instance.checkInternet(),
        openingLinkRead(),
      ]);
      if (!isMounted) {
        return;
      }
      if (verdict === 'online') {
        // The portal takes the splash's place at once and keeps the splash over itself for the
        // hold, so that its page loads meanwhile; a link that comes from now on reaches the
        // portal. The hold is timed from here, however long the portal takes to be made.
        navigation.replace('VivaVizOravAreviz', {
          openAt: linkedPage(),
          splashHoldEndsAt: Date.now() + splashHoldMs,
        });
        return;
      }
      // The link is read when the hold ends: one that comes during the check or the hold counts.
      holdTimer = setTimeout(
        () =>
          navigation.replace('NoInternetScreen', {
            openAt: linkedPage(),
            needsSignIn: verdict === 'signInNeeded',
          }),
        splashHoldMs,
      );
    }

    void isInternet();
    // A splash that has gone (the app was left during the check) must not navigate any more.
    return () => {
      isMounted = false;
      clearTimeout(holdTimer);
    };
  }, [navigation, linkedPage, openingLinkRead]);

  return <SplashPage />;
}
