import { Linking } from 'react-native';

import { wifiSettingsActions } from '../../config';

/** Opens the phone's Wi-Fi settings over the app. */
export async function openWifiSettings(): Promise<void> {
  for (const action of wifiSettingsActions) {
    try {
      await Linking.sendIntent(action);
      return;
    } catch {
      // React Native rejects when no activity answers the action, and the next is tried. When
      // none does, nothing else can open the sign-in: the card says that Android's notification
      // does the same, and its control stays to be tried again.
    }
  }
}
