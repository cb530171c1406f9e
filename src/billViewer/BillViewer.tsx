import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/src/components/Typography/Text';
import { useTheme } from 'react-native-paper/src/core/theming';

import { CloseControl } from '../closeControl/CloseControl';

import { BillDocument } from './BillDocument';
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
 */
export function BillViewer({ bill: { state, close } }: { bill: Bill }) {
  const { colors } = useTheme();
  if (state.kind === 'closed') {
    return null;
  }
  return (
    <View
      testID="bill-viewer"
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }]}
      accessibilityViewIsModal
    >
      <View style={[styles.bar, { backgroundColor: colors.surfaceVariant }]}>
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
      {state.kind === 'opening' && (
        <View style={styles.message}>
          <ActivityIndicator color={colors.primary} />
          <Text variant="bodyLarge">Opening the bill…</Text>
        </View>
      )}
      {state.kind === 'ready' && <BillDocument parts={state.parts} />}
      {state.kind === 'tooLarge' && (
        <Message text="This bill is larger than 20 MB, too large to show in the app." />
      )}
      {state.kind === 'failed' && <Message text="This bill could not be shown." />}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingStart: 16,
    paddingEnd: 4,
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
