// React Native's feature flags as a release build on the phone has them: the Kotlin defaults,
// then the new architecture's, then the stable release level's overrides that Expo's template
// loads (DefaultNewArchitectureEntryPoint.load). They are read from react-native's own sources.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const flagsFolder = 'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags';
const layers = [
  'ReactNativeFeatureFlagsDefaults.kt',
  'ReactNativeNewArchitectureFeatureFlagsDefaults.kt',
  'ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt',
];
const override = /override fun (\w+)\(\): (Boolean|Double|String) =\s*([^\n]+)/g;

function valueOf(type: string, text: string): boolean | number | string {
  // The new architecture's layer writes `newArchitectureEnabled` (true in a release build),
  // alone or or-ed with the layer below.
  if (text.startsWith('newArchitectureEnabled')) {
    return true;
  }
  if (type === 'Boolean') {
    return text === 'true';
  }
  return type === 'Double' ? Number(text) : JSON.parse(text);
}

export function phoneFeatureFlags(projectRoot: string): Record<string, () => unknown> {
  const reactNative = dirname(
    require.resolve('react-native/package.json', { paths: [projectRoot] }),
  );
  const flags: Record<string, () => unknown> = {};
  for (const layer of layers) {
    const source = readFileSync(join(reactNative, flagsFolder, layer), 'utf8');
    for (const [, name, type, text] of source.matchAll(override)) {
      const value = valueOf(type, text.trim());
      flags[name] = () => value;
    }
  }
  return flags;
}
