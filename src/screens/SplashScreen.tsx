import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { appTitle, splashBackgroundColor, splashHoldMs } from '../config';
import { InternetPopup } from '../internetPopup/InternetPopup';
import type { RootStackScreenProps } from '../navigation/RootStackScreenProps';

import { useLinkedPage } from './useLinkedPage';

type Props = RootStackScreenProps<'SplashScreen'>;

export function SplashScreen({ navigation, route }: Props) {
  const linkedPage = useLinkedPage({ given: route.params?.openAt, readsOpeningLink: true });

  useEffect(() => {
    let isMounted = true;
    let holdTimer: ReturnType<typeof setTimeout> | undefined;

    async function isInternet(): Promise<void> {
      const isOnline = await InternetPopup.instance.checkInternet();
      if (!isMounted) {
        return;
      }
      const target = isOnline ? 'VivaVizOravAreviz' : 'NoInternetScreen';
      // The link is read when the hold ends: one that comes during the check or the hold counts.
      holdTimer = setTimeout(
        () => navigation.replace(target, { openAt: linkedPage() }),
        splashHoldMs,
      );
    }

    void isInternet();
    // A splash that has gone (the app was left during the check) must not navigate any more.
    return () => {
      isMounted = false;
      clearTimeout(holdTimer);
    };
  }, [navigation, linkedPage]);

  return (
    <View style={styles.page}>
      <Image
        testID="splash-logo"
        source={require('../../assets/images/dovo_rovuv_oviv.png')}
        accessible
        accessibilityRole="image"
        accessibilityLabel={appTitle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: splashBackgroundColor,
  },
});
