import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import Text from 'react-native-paper/src/components/Typography/Text';
import { useTheme } from 'react-native-paper/src/core/theming';

import type { RootStackScreenProps } from '../navigation/RootStackScreenProps';
import { useAccessibilityFocusWhenShown } from '../platform/accessibilityFocus';
import { AppIcon } from '../platform/iconFont';

import { offlineAlertRouteName } from './offlineAlertRoute';

const title = 'No Internet Connection Found!';
const message = 'Please enable your internet';
const spokenAlert = `${title} ${message}`;
// Material Design's yellow 500. The icon is decoration: the title beside it says what it means.
const warningYellow = '#FFEB3B';

/** The alert entry lies over the portal, which stays visible under the dimming barrier. */
export const offlineAlertScreenOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  gestureEnabled: false,
  headerShown: false,
};

type Props = RootStackScreenProps<typeof offlineAlertRouteName>;

/**
 * The offline alert: no buttons, and nothing the user does takes it away. The watchdog refuses
 * the back action for as long as it keeps the alert up.
 */
export function CustomDialog({ navigation }: Props) {
  // The window as it is now: the phone turns freely, and split screen or a foldable resizes the
  // window while the alert is up, so the card's proportions follow every change.
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const { colors } = useTheme();

  // The screen reader's focus goes into the card, which reads out its title and message as an
  // alert; the entries under it are hidden from the reader while it is up, so the focus stays.
  const card = useRef<ScrollView>(null);
  const focusTarget = useCallback(() => card.current?.getNativeScrollRef() ?? null, []);
  useAccessibilityFocusWhenShown(focusTarget, navigation);

  const geometry = useMemo(
    () =>
      StyleSheet.create({
        card: {
          width: 0.8 * screenWidth,
          marginTop: 0.05 * screenHeight,
        },
        cardContent: {
          paddingHorizontal: 0.015 * screenWidth,
          paddingTop: 0.03 * screenHeight,
          paddingBottom: 0.01 * screenHeight,
        },
        lineGap: { height: 0.02 * screenHeight },
        closingGap: { height: 0.03 * screenHeight },
      }),
    [screenWidth, screenHeight],
  );

  // The whole card scrolls when it is taller than the window (large text, a phone turned on its
  // side): nothing of it is cut off. A scroll view that scrolls is focusable on Android (React
  // Native's scrollEnabled sets it), so TalkBack takes it as one element, read by its label and
  // role; `focusable` makes it a tab stop in the browser as well, where its keys then scroll it.
  return (
    <View style={styles.screen}>
      {/* Taps on the barrier find no handler, so they leave the alert as it is. */}
      <View
        testID="offline-alert-barrier"
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.backdrop }]}
      />
      <View style={styles.dialogSurface}>
        <ScrollView
          ref={card}
          testID="offline-alert-card"
          style={[styles.card, geometry.card]}
          contentContainerStyle={geometry.cardContent}
          focusable
          accessibilityRole="alert"
          accessibilityLabel={spokenAlert}
        >
          <AppIcon name="warning" size={45} color={warningYellow} style={styles.icon} aria-hidden />
          <View style={geometry.lineGap} />
          <Text style={styles.title}>{title}</Text>
          <View style={geometry.lineGap} />
          <Text style={styles.message}>{message}</Text>
          <View style={geometry.lineGap} />
          <View style={geometry.closingGap} />
        </ScrollView>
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
    backgroundColor: 'transparent',
  },
  card: {
    flexGrow: 0,
    flexShrink: 1,
    backgroundColor: '#ffffff',
    borderRadius: 12,
  },
  icon: {
    alignSelf: 'center',
  },
  title: {
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '700',
  },
  message: {
    textAlign: 'center',
    fontSize: 14,
    fontWeight: '400',
  },
});
