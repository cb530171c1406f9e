// The target SDK the generated project builds for, found as Gradle finds it: app/build.gradle
// takes rootProject.ext.targetSdkVersion, which Expo's root-project plugin (ExpoRootProjectPlugin)
// sets, unless the root build.gradle does, from the `expoLibs` version catalog that settings.gradle's
// useExpoVersionCatalog() makes of React Native's gradle/libs.versions.toml, with gradle.properties'
// android.targetSdkVersion (what expo-build-properties writes) in place of the catalog's.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { minimumTargetSdk } from '../../config/android';

import { projectRoot } from './androidProject';
import { check } from './report';

function catalogTargetSdk(): string | undefined {
  const reactNative = dirname(
    require.resolve('react-native/package.json', { paths: [projectRoot] }),
  );
  const catalog = readFileSync(join(reactNative, 'gradle/libs.versions.toml'), 'utf8');
  return catalog.match(/^targetSdk = "(\d+)"$/m)?.[1];
}

/** The target SDK, or what keeps it from being found as above. */
function targetSdkOf(android: string): { targetSdk?: number; problem?: string } {
  const read = (file: string): string => readFileSync(join(android, file), 'utf8');
  if (!/^\s*targetSdkVersion rootProject\.ext\.targetSdkVersion$/m.test(read('app/build.gradle'))) {
    return { problem: 'app/build.gradle does not take rootProject.ext.targetSdkVersion' };
  }
  if (read('build.gradle').includes('targetSdkVersion')) {
    return { problem: 'the root build.gradle sets targetSdkVersion itself' };
  }
  if (!read('settings.gradle').includes('expoAutolinking.useExpoVersionCatalog()')) {
    return { problem: "settings.gradle does not use Expo's version catalog" };
  }
  const property = read('gradle.properties').match(/^android\.targetSdkVersion=(.*)$/m)?.[1];
  const value = property ?? catalogTargetSdk();
  return value !== undefined && /^\d+$/.test(value)
    ? { targetSdk: Number(value) }
    : { problem: `no numeric target SDK (${value ?? 'none'})` };
}

export function checkTargetSdk(android: string): void {
  const { targetSdk, problem } = targetSdkOf(android);
  check(
    `the build targets SDK ${targetSdk ?? '?'}, at least Google Play's floor of ${minimumTargetSdk}`,
    targetSdk !== undefined && targetSdk >= minimumTargetSdk,
    problem ?? '',
  );
}
