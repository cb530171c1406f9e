// The version React Native's native side reports in PlatformConstants, which the JavaScript
// compares with its own at start: read from react-native's Kotlin (ReactNativeVersion.kt, which
// its release script writes), as the phone's build compiles it.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const versionSource =
  'ReactAndroid/src/main/java/com/facebook/react/modules/systeminfo/ReactNativeVersion.kt';

export interface ReactNativeVersion {
  major: number;
  minor: number;
  patch: number;
  prerelease: string | null;
}

export function nativeReactNativeVersion(projectRoot: string): ReactNativeVersion {
  const reactNative = dirname(
    require.resolve('react-native/package.json', { paths: [projectRoot] }),
  );
  const source = readFileSync(join(reactNative, versionSource), 'utf8');
  const part = (name: string): string => {
    const value = source.match(new RegExp(`"${name}" to ([^,\\s)]+)`))?.[1];
    if (value === undefined) {
      throw new Error(`no "${name}" in react-native's ${versionSource}`);
    }
    return value;
  };
  return {
    major: Number(part('major')),
    minor: Number(part('minor')),
    patch: Number(part('patch')),
    // Kotlin's null and string literals read as JSON's.
    prerelease: JSON.parse(part('prerelease')) as string | null,
  };
}
