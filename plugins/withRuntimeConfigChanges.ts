import { AndroidConfig, withAndroidManifest } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';

// Changes the app goes on through while it runs: on a new font size or display size React Native
// reads the font scale and the display density again, lays the screens out anew and tells the app
// its new window metrics; the country and network codes of the SIM (roaming, a new SIM) it does
// not read at all. Without these entries the system restarts the activity, and the portal's page,
// with any form being filled in, is lost. The language and layout direction are left out: React
// Native reads them only at start, so the restart is what shows the change.
export const runtimeConfigChanges = ['fontScale', 'density', 'mcc', 'mnc'];

export function handleRuntimeConfigChanges(configChanges: string | undefined): string {
  const handled = (configChanges ?? '').split('|').filter((change) => change !== '');
  const added = runtimeConfigChanges.filter((change) => !handled.includes(change));
  return [...handled, ...added].join('|');
}

export const withRuntimeConfigChanges: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    activity.$['android:configChanges'] = handleRuntimeConfigChanges(
      activity.$['android:configChanges'],
    );
    return modConfig;
  });
