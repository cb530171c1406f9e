import type { AndroidConfig } from 'expo/config-plugins';

import { check } from './report';

// React Native opens an intent only where the package manager finds an activity for it, which
// since Android 11 it shows only for intents the manifest asks about.
export function checkSettingsQueries(
  manifest: AndroidConfig.Manifest.AndroidManifest,
  actions: readonly string[],
): void {
  const queried = (manifest.manifest.queries ?? []).flatMap((query) =>
    (query.intent ?? []).flatMap((intent) =>
      (intent.action ?? []).map((action) => action.$['android:name']),
    ),
  );
  for (const action of actions) {
    check(`the manifest asks about ${action}`, queried.includes(action), queried.join(', '));
  }
}
