import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import AppbarContent from 'react-native-paper/src/components/Appbar/AppbarContent';
import AppbarHeader from 'react-native-paper/src/components/Appbar/AppbarHeader';
import Text from 'react-native-paper/src/components/Typography/Text';
import { useTheme } from 'react-native-paper/src/core/theming';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { InternetPopup } from '../internetPopup/InternetPopup';
import { SignInCard } from '../internetPopup/SignInCard';
import { startRejudging } from '../internetPopup/startRejudging';
import type { RootStackScreenProps } from '../navigation/RootStackScreenProps';
import { onReturnToForeground } from '../platform/appState';
import type { ConnectivityKind } from '../platform/connectivity';

import { useLinkedPage } from './useLinkedPage';

type Props = RootStackScreenProps<'NoInternetScreen'>;

// A reported network is enough to move on; the portal's watchdog judges real reachability.
const kindsThatOpenThePortal: ReadonlySet<ConnectivityKind> = new Set([
  'mobile',
  'wifi',
  'ethernet',
]);

export function NoInternetScreen({ navigation, route }: Props) {
  const { linkedPage } = useLinkedPage({ given: route.params?.openAt });
  const { colors } = useTheme();
  // On a network that wants a sign-in the screen shows the sign-in card in place of its lines.
  const [needsSignIn, setNeedsSignIn] = useState(route.params?.needsSignIn === true);
  // Paper's bar keeps clear of the status bar and a cutout; what lies under it keeps clear of the
  // cutout and the navigation bar, which a turned phone has at its sides.
  const { right, bottom, left } = useSafeAreaInsets();

  useEffect(() => {
    const popup = InternetPopup.instance;
    let hasLeft = false;

    // Several qualifying changes and answers can arrive before this screen is gone; the portal
    // opens once.
    const openPortal = (): void => {
      if (!hasLeft) {
        hasLeft = true;
        navigation.replace('VivaVizOravAreviz', { openAt: linkedPage() });
      }
    };
    const cancelNetworkChanges = popup.connectivity.onNetworkChange(({ kind, needsSignIn }) => {
      // A network that wants a sign-in is reported, but the portal would not be what it shows.
      if (needsSignIn) {
        setNeedsSignIn(true);
      } else if (kindsThatOpenThePortal.has(kind)) {
        openPortal();
      } else {
        setNeedsSignIn(false);
      }
    });
    // A network the phone stays on (Wi-Fi without internet, a Bluetooth tether) sends no change
    // when its internet comes; the availability check finds it, and probes nothing without one.
    const rejudging = startRejudging(async () => {
      const verdict = await popup.checkInternet();
      if (hasLeft) {
        return;
      }
      if (verdict === 'online') {
        openPortal();
        return;
      }
      setNeedsSignIn(verdict === 'signInNeeded');
      if (verdict === 'signInNeeded') {
        // Android checks such a network again on its own only after minutes; the user may have
        // signed in since, on its page or in the browser.
        popup.connectivity.askToCheckAgain();
      }
    });
    const cancelValidations = popup.connectivity.onInternetValidated(() => rejudging.now());
    const cancelForegroundReturns = onReturnToForeground(() => rejudging.now());
    return () => {
      hasLeft = true;
      rejudging.stop();
      cancelNetworkChanges();
      cancelValidations();
      cancelForegroundReturns();
    };
  }, [navigation, linkedPage]);

  return (
    <View style={styles.page}>
      <AppbarHeader mode="center-aligned" style={styles.bar}>
        <AppbarContent
          title={
            <Text variant="titleLarge" accessibilityRole="header" style={styles.title}>
              DIRA Riviv
            </Text>
          }
        />
      </AppbarHeader>
      {/* TalkBack reads out the change when the lines give way to the sign-in card, or back. */}
      <View
        style={[
          styles.message,
          {
            paddingLeft: messageSpace + left,
            paddingRight: messageSpace + right,
            paddingBottom: bottom,
          },
        ]}
        accessibilityLiveRegion="polite"
      >
        {needsSignIn ? (
          <SignInCard />
        ) : (
          <>
            <Text style={[styles.line, { color: colors.error }]}>No Internet Connection</Text>
            <Text style={styles.line}>Please,Connect to Internet</Text>
          </>
        )}
      </View>
    </View>
  );
}

const messageSpace = 16;

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  // Paper keeps a title given as a string to one line, cut off at large text, in a bar of fixed
  // height; this title wraps instead, and the bar grows with it.
  bar: {
    height: 'auto',
    minHeight: 64,
  },
  title: {
    textAlign: 'center',
  },
  // Each line wraps, centred, when large text makes it wider than the screen.
  message: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: {
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'center',
  },
});
