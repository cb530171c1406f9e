import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';
import { StyleSheet, View, type ScrollView } from 'react-native';
import { useTheme } from 'react-native-paper/src/core/theming';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '../navigation/RootStackScreenProps';
import { useAccessibilityFocusWhenShown } from '../platform/accessibilityFocus';

import { AlertCard } from './AlertCard';
import { offlineAlertRouteName } from './offlineAlertRoute';
import { SignInCard } from './SignInCard';

const title = 'No Internet Connection Found!';
const message = 'Please enable your internet';
const spokenAlert = `${title} ${message}`;

/** The alert entry lies over the portal, which stays visible under the dimming barrier. */
export const offlineAlertScreenOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  gestureEnabled: false,
  headerShown: false,
};

type Props = RootStackScreenProps<typeof offlineAlertRouteName>;

/**
 * The offline alert: nothing the user does takes it away, and the watchdog refuses the back
 * action for as long as it keeps the alert up. On a network that wants a sign-in it is the
 * sign-in card, whose one control opens the Wi-Fi settings.
 */
export function CustomDialog({ navigation, route }: Props) {
  const { colors } = useTheme();
  // The barrier dims the whole screen, system bars included, as the app is drawn edge to edge;
  // the card lies, and scrolls, inside the safe area: clear of the status and navigation bars and
  // of a cutout, on whichever side the phone turned them to.
  const { top, right, bottom, left } = useSafeAreaInsets();

  // The screen reader's focus goes into the card, which reads out its title and message as an
  // alert; the entries under it are hidden from the reader while it is up, so the focus stays.
  const card = useRef<ScrollView>(null);
  const focusTarget = useCallback(() => card.current?.getNativeScrollRef() ?? null, []);
  useAccessibilityFocusWhenShown(focusTarget, navigation);
  const needsSignIn = route.params.reason === 'signInNeeded';

  return (
    <View
      style={[
        styles.screen,
        { paddingTop: top, paddingRight: right, paddingBottom: bottom, paddingLeft: left },
      ]}
    >
      {/* Taps on the barrier find no handler, so they leave the alert as it is. Before a sign-in
          the page under it may be the network's own, shown at the portal's address: the barrier
          then hides it, so that nobody takes it for the portal. */}
      <View
        testID="offline-alert-barrier"
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: needsSignIn ? colors.background : colors.backdrop },
        ]}
      />
      <View style={styles.dialogSurface}>
        {needsSignIn ? (
          <SignInCard ref={card} />
        ) : (
          <AlertCard
            ref={card}
            testID="offline-alert-card"
            title={title}
            message={message}
            accessibilityLabel={spokenAlert}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogSurface: {
    flexShrink: 1,
    maxWidth: '100%',
    backgroundColor: 'transparent',
  },
});
