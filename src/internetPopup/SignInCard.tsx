import type { Ref } from 'react';
import { Pressable, StyleSheet, type ScrollView } from 'react-native';
import Text from 'react-native-paper/src/components/Typography/Text';
import { useTheme } from 'react-native-paper/src/core/theming';

import { openWifiSettings } from '../platform/wifiSettings';

import { AlertCard } from './AlertCard';

const title = 'This Wi-Fi needs a sign-in';
const message =
  'The network asks you to sign in before it lets the app reach the internet. Open the Wi-Fi ' +
  "settings and tap the network to sign in; Android's sign-in notification does the same.";
const openSettingsLabel = 'Open Wi-Fi settings';
// Material's minimum touch target: 48 dp each way.
const touchTarget = 48;

interface Props {
  ref?: Ref<ScrollView>;
}

/**
 * Where the app would say there is no internet, on a network that wants a sign-in first: the
 * portal is not shown, so that a gateway's page is never taken for it.
 */
export function SignInCard({ ref }: Props) {
  const { colors } = useTheme();
  const openSettings = (
    <Pressable
      testID="open-wifi-settings"
      onPress={() => void openWifiSettings()}
      accessibilityRole="button"
      android_ripple={{ color: colors.onPrimary }}
      style={[styles.openSettings, { backgroundColor: colors.primary }]}
    >
      <Text variant="labelLarge" style={{ color: colors.onPrimary }}>
        {openSettingsLabel}
      </Text>
    </Pressable>
  );
  return (
    <AlertCard
      ref={ref}
      testID="sign-in-card"
      title={title}
      message={message}
      accessibilityLabel={`${title} ${message}`}
      action={openSettings}
    />
  );
}

const styles = StyleSheet.create({
  openSettings: {
    alignSelf: 'center',
    minWidth: touchTarget,
    minHeight: touchTarget,
    paddingHorizontal: 24,
    borderRadius: touchTarget / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
