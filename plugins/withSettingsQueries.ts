import { withAndroidManifest } from 'expo/config-plugins';
import type { AndroidConfig, ConfigPlugin } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

interface SettingsQueriesOptions {
  /** The intent actions of the settings screens the app opens. */
  actions: readonly string[];
}

/**
 * React Native opens an intent only after the package manager has found an activity for it, and
 * since Android 11 the package manager shows an app only the activities its manifest asks about.
 */
export function withQueriedActions(manifest: Manifest, actions: readonly string[]): Manifest {
  const queries = manifest.manifest.queries ?? [];
  const [first = {}, ...others] = queries;
  const intents = [
    ...(first.intent ?? []),
    ...actions.map((action) => ({ action: [{ $: { 'android:name': action } }] })),
  ];
  return {
    ...manifest,
    manifest: { ...manifest.manifest, queries: [{ ...first, intent: intents }, ...others] },
  };
}

export const withSettingsQueries: ConfigPlugin<SettingsQueriesOptions> = (config, { actions }) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = withQueriedActions(modConfig.modResults, actions);
    return modConfig;
  });
