import { useMemo, type ReactNode, type Ref } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import Text from 'react-native-paper/src/components/Typography/Text';

import { AppIcon } from '../platform/iconFont';

// Material Design's yellow 500. The icon is decoration: the title beside it says what it means.
const warningYellow = '#FFEB3B';

interface Props {
  testID: string;
  title: string;
  message: string;
  /** What a screen reader reads for the card: its title and message, and what else it says. */
  accessibilityLabel: string;
  /** A control the card offers below its message. */
  action?: ReactNode;
  ref?: Ref<ScrollView>;
}

/**
 * The card of the app's alerts about the connection: a warning icon, a title and a message, in
 * proportions of the window.
 */
export function AlertCard({ testID, title, message, accessibilityLabel, action, ref }: Props) {
  // The window as it is now: the phone turns freely, and split screen or a foldable resizes the
  // window while the card is up, so its proportions follow every change.
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();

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
    <ScrollView
      ref={ref}
      testID={testID}
      style={[styles.card, geometry.card]}
      contentContainerStyle={geometry.cardContent}
      focusable
      accessibilityRole="alert"
      accessibilityLabel={accessibilityLabel}
    >
      <AppIcon name="warning" size={45} color={warningYellow} style={styles.icon} aria-hidden />
      <View style={geometry.lineGap} />
      <Text style={styles.title}>{title}</Text>
      <View style={geometry.lineGap} />
      <Text style={styles.message}>{message}</Text>
      <View style={geometry.lineGap} />
      {action}
      <View style={geometry.closingGap} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  card: {
    flexGrow: 0,
    flexShrink: 1,
    // Never wider than the safe area it is laid out in, on a turned phone with a cutout.
    maxWidth: '100%',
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
