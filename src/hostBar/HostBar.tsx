import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/src/components/Typography/Text';
import { useTheme } from 'react-native-paper/src/core/theming';

import { CloseControl } from '../closeControl/CloseControl';

interface Props {
  /** The host of the page below, as pageHostOf names it. */
  host: string;
  closeTestID: string;
  /** What a screen reader says Close does. */
  closeLabel: string;
  onClose: () => void;
}

/**
 * The bar above a page that is not the portal's own: the page's host, as an address bar would
 * show it, and a Close control. The page's own content can imitate anything but this bar.
 */
export function HostBar({ host, closeTestID, closeLabel, onClose }: Props) {
  const { colors } = useTheme();
  return (
    <View style={[styles.bar, { borderBottomColor: colors.outlineVariant }]}>
      {/* The whole host, in as many lines as large text needs: the bar grows with it. */}
      <Text variant="titleMedium" style={styles.host}>
        {host}
      </Text>
      <CloseControl testID={closeTestID} accessibilityLabel={closeLabel} onPress={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  host: {
    flex: 1,
  },
});
