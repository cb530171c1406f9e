import { Pressable, StyleSheet } from 'react-native';
import Text from 'react-native-paper/src/components/Typography/Text';
import { useTheme } from 'react-native-paper/src/core/theming';

// Material's minimum touch target: 48 dp each way.
const touchTarget = 48;

interface Props {
  testID: string;
  /** What a screen reader says the control closes. */
  accessibilityLabel: string;
  onPress: () => void;
}

/** The Close control in the bar of what lies over the portal: the bill viewer, a page's window. */
export function CloseControl({ testID, accessibilityLabel, onPress }: Props) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ color: colors.onSurfaceVariant, borderless: true }}
      style={styles.close}
    >
      <Text variant="labelLarge" style={{ color: colors.primary }}>
        Close
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  close: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
