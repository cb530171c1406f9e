// What a release build puts beside the bundle: the app config expo-constants embeds, and the
// native packages autolinking links into the generated Android project.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { projectRoot, resolveFrom, run } from './gradleBundle';

/** The `app.config` asset, written by the script that expo-constants' Gradle task runs. */
export function embeddedAppConfig(): string {
  const assetsDir = mkdtempSync(join(tmpdir(), 'embedded-app-config-'));
  try {
    run(process.execPath, [
      // Where the Gradle task finds it: beside expo-constants' package.json.
      join(
        dirname(require.resolve('expo-constants/package.json', { paths: [projectRoot] })),
        'scripts/getAppConfig.js',
      ),
      projectRoot,
      assetsDir,
    ]);
    return readFileSync(join(assetsDir, 'app.config'), 'utf8');
  } finally {
    rmSync(assetsDir, { recursive: true, force: true });
  }
}

interface ExpoModulesResolution {
  modules: { packageName: string }[];
}

interface ReactNativeConfig {
  dependencies: Record<
    string,
    { platforms: { android?: { componentDescriptors?: string[] } | null } }
  >;
}

/** What the generated Android project links beside React Native itself. */
export interface LinkedNativeCode {
  /** The packages with native code: Expo's modules and the React Native libraries. */
  packages: Set<string>;
  /** The names of the native views the build registers, React Native's own among them. */
  viewManagers: Set<string>;
}

// React Native's own view managers carry their name in a constant of the class.
const reactClassName = /(?:REACT_CLASS|VIEW_CLASS_NAME)(?:: String)? = "([A-Za-z]+)"/g;

function reactNativeViewManagers(): string[] {
  const sources = join(
    dirname(require.resolve('react-native/package.json', { paths: [projectRoot] })),
    'ReactAndroid/src/main/java/com/facebook/react',
  );
  return readdirSync(sources, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.kt'))
    .flatMap((entry) => [
      ...readFileSync(join(entry.parentPath, entry.name), 'utf8').matchAll(reactClassName),
    ])
    .map((match) => match[1]);
}

/**
 * What the Android project links, as `expo-modules-autolinking` answers Gradle's settings and app
 * build (the libraries' Fabric components by their component descriptors).
 */
export function linkedNativeCode(): LinkedNativeCode {
  const autolinking = join(
    dirname(resolveFrom('expo-modules-autolinking/package.json', 'expo/package.json')),
    'bin/expo-modules-autolinking.js',
  );
  const expoModules = JSON.parse(
    run(process.execPath, [autolinking, 'resolve', '--platform', 'android', '--json']),
  ) as ExpoModulesResolution;
  const reactNative = JSON.parse(
    run(process.execPath, [autolinking, 'react-native-config', '--platform', 'android', '--json']),
  ) as ReactNativeConfig;
  const linkedLibraries = Object.entries(reactNative.dependencies).filter(
    ([, dependency]) => dependency.platforms.android != null,
  );
  const libraryViews = linkedLibraries.flatMap(([, dependency]) =>
    (dependency.platforms.android?.componentDescriptors ?? []).map((descriptor) =>
      descriptor.replace(/ComponentDescriptor$/, ''),
    ),
  );
  return {
    packages: new Set([
      ...expoModules.modules.map((module) => module.packageName),
      ...linkedLibraries.map(([name]) => name),
    ]),
    viewManagers: new Set([...reactNativeViewManagers(), ...libraryViews]),
  };
}
