import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/src/components/Typography/Text';
import { useTheme } from 'react-native-paper/src/core/theming';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CloseControl } from '../closeControl/CloseControl';

import { BillDocument } from './BillDocument';
import { billFailureTexts } from './billFailure';
import type { Bill } from './useBill';

function Message({ text }: { text: string }) {
  return (
    <View style={styles.message}>
      <Text variant="bodyLarge" accessibilityRole="alert">
        {text}
      </Text>
    </View>
  );
}

/**
 * The bill viewer over the portal's page, which stays loaded under it: a bar with the bill's name
 * and Close, and under it the bill's pages, or why they are not shown.
 *
 * It covers the whole screen, system bars and cutout included, as the app is drawn edge to edge:
 * its bar reaches up under the status bar and starts below it, and its pages end above the
 * navigation bar and clear of a cutout at either side.
 */
export function BillViewer({ bill: { state, close, onNotShown } }: { bill: Bill }) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  if (state.kind === 'closed') {
    return null;
  }
  return (
    <View
      testID="bill-viewer"
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }]}
      accessibilityViewIsModal
    >
      <View
        testID="bill-viewer-bar"
        style={[
          styles.bar,
          {
            backgroundColor: colors.surfaceVariant,
            paddingTop: insets.top,
            minHeight: barHeight + insets.top,
            paddingLeft: barStart + insets.left,
            paddingRight: barEnd + insets.right,
          },
        ]}
      >
        {/* The whole name, in as many lines as large text needs: the bar grows with it. */}
        <Text
          variant="titleMedium"
          accessibilityRole="header"
          style={[styles.name, { color: colors.onSurfaceVariant }]}
        >
          {state.name}
        </Text>
        <CloseControl
          testID="bill-viewer-close"
          accessibilityLabel="Close the bill"
          onPress={close}
        />
      </View>
      <View
        style={[
          styles.content,
          { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
        ]}
      >
        {state.kind === 'opening' && (
          <View style={styles.message}>
            <ActivityIndicator color={colors.primary} />
            <Text variant="bodyLarge">Opening the bill…</Text>
          </View>
        )}
        {state.kind === 'ready' && <BillDocument parts={state.parts} onNotShown={onNotShown} />}
        {state.kind === 'failed' && <Message text={billFailureTexts[state.why]} />}
      </View>
    </View>
  );
}

// The bar's own height, and its space before its name and after its Close control.
const barHeight = 56;
const barStart = 16;
const barEnd = 4;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  content: {
    flex: 1,
  },
  name: {
    flex: 1,
  },
  message: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
  },
});
