import { AndroidConfig, withAndroidManifest } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';

type ManifestApplicationAttributes = AndroidConfig.Manifest.ManifestApplication['$'];

const supportsRtl = 'android:supportsRtl';

// The app is in English only, so its layout never mirrors. React Native lays out right to left
// only when the application declares RTL support, and libraries' manifests may declare it too:
// the app's own "false" wins the manifest merge only when it says it replaces theirs.
export function declareLeftToRightOnly(
  attributes: ManifestApplicationAttributes,
): ManifestApplicationAttributes {
  const replaced = (attributes['tools:replace'] ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '' && name !== supportsRtl);
  return {
    ...attributes,
    [supportsRtl]: 'false',
    'tools:replace': [...replaced, supportsRtl].join(','),
  };
}

export const withLeftToRightOnly: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    application.$ = declareLeftToRightOnly(application.$);
    modConfig.modResults = manifest;
    return modConfig;
  });
