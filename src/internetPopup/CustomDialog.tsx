import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { AccessibilityInfo, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import Text from 'react-native-paper/src/components/Typography/Text';
import { useTheme } from 'react-native-paper/src/core/theming';

import { AppIcon } from '../platform/iconFont';

const title = 'No Internet Connection Found!';
const message = 'Please enable your internet';
const spokenAlert = `${title} ${message}`;
// Material Design's yellow 500.
const warningYellow = '#FFEB3B';

/** The alert entry lies over the portal, which stays visible under the dimming barrier. */
export const offlineAlertScreenOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  gestureEnabled: false,
  headerShown: false,
};

/**
 * The offline alert: no buttons, and nothing the user does takes it away. The watchdog refuses
 * the back action for as long as it keeps the alert up.
 */
export function CustomDialog() {
  // The window as it is now: the phone turns freely, and split screen or a foldable resizes the
  // window while the alert is up, so the card's proportions follow every change.
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const { colors } = useTheme();

  useEffect(() => {
    // TalkBack reads a live region when it changes, not always when it first appears.
    AccessibilityInfo.announceForAccessibility(spokenAlert);
  }, []);

  const geometry = useMemo(
    () =>
      StyleSheet.create({
        card: {
          width: 0.8 * screenWidth,
          marginTop: 0.05 * screenHeight,
          paddingHorizontal: 0.015 * screenWidth,
          paddingTop: 0.03 * screenHeight,
          paddingBottom: 0.01 * screenHeight,
        },
        lineGap: { height: 0.02 * screenHeight },
        closingGap: { height: 0.03 * screenHeight },
      }),
    [screenWidth, screenHeight],
  );

  return (
    <View style={styles.screen}>
      {/* Taps on the barrier find no handler, so they leave the alert as it is. */}
      <View
        testID="offline-alert-barrier"
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.backdrop }]}
      />
      <View style={styles.dialogSurface}>
        <View
          testID="offline-alert-card"
          style={[styles.card, geometry.card]}
          accessible
          accessibilityRole="alert"
          accessibilityLiveRegion="assertive"
          accessibilityLabel={spokenAlert}
        >
          <AppIcon name="warning" size={45} color={warningYellow} style={styles.icon} />
          <View style={geometry.lineGap} />
          <Text style={styles.title}>{title}</Text>
          <View style={geometry.lineGap} />
          <ScrollView style={styles.messageRegion}>
            <Text style={styles.message}>{message}</Text>
          </ScrollView>
          <View style={geometry.lineGap} />
          <View style={geometry.closingGap} />
        </View>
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
  messageRegion: {
    flexGrow: 0,
    flexShrink: 1,
  },
  message: {
    textAlign: 'center',
    fontSize: 14,
    fontWeight: '400',
  },
});
