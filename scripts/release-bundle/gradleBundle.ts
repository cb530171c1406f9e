// The JavaScript of a release build, made as Gradle's bundle step makes it (React Native's
// BundleHermesCTask, with the template's react { } block): Expo's `export:embed` unminified, as
// Hermes is on, then the hermesc of the hermes-compiler package beside react-native with its
// default flags, and the two source maps composed into one.
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';

export const projectRoot = join(__dirname, '..', '..');

export function resolveFrom(request: string, from: string, root = projectRoot): string {
  return require.resolve(request, { paths: [require.resolve(from, { paths: [root] })] });
}

// Gradle's environment in the release workflow: its Node steps run in production mode, which
// expo-constants' step that embeds the app config needs to pick the .env files (it warns without).
export function run(command: string, args: readonly string[], cwd = projectRoot): string {
  return execFileSync(command, args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', NODE_ENV: 'production' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 64 * 1024 * 1024,
  });
}

const hermesOsFolders: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin',
  darwin: 'osx-bin',
  win32: 'win64-bin',
};

interface ReleaseBundle {
  /** The plain JavaScript that hermesc compiles. */
  javascript: string;
  /** The Hermes bytecode the APK carries, and its source map. */
  bytecode: string;
  map: string;
  /** The assets (fonts, images) the bundle brings into the APK's resources. */
  assetsDir: string;
}

/** Bundles the app at `root`: this one unless another is named. */
export function bundleAsGradleDoes(outputDir: string, root = projectRoot): ReleaseBundle {
  const runInApp = (command: string, args: readonly string[]): string => run(command, args, root);
  const javascript = join(outputDir, 'index.android.bundle');
  const packagerMap = join(outputDir, 'index.android.bundle.packager.map');
  const bytecode = `${javascript}.hbc`;
  const map = join(outputDir, 'index.android.bundle.map');
  const assetsDir = join(outputDir, 'res');
  const entryFile = runInApp(process.execPath, [
    '-e',
    "require('expo/scripts/resolveAppEntry')",
    root,
    'android',
    'absolute',
  ]).trim();
  runInApp(process.execPath, [
    resolveFrom('@expo/cli', 'expo/package.json', root),
    'export:embed',
    '--platform',
    'android',
    '--dev',
    'false',
    '--reset-cache',
    '--entry-file',
    entryFile,
    '--bundle-output',
    javascript,
    '--assets-dest',
    assetsDir,
    '--sourcemap-output',
    packagerMap,
    '--minify',
    'false',
    '--verbose',
  ]);
  const osFolder = hermesOsFolders[process.platform];
  if (osFolder === undefined) {
    throw new Error(`hermes-compiler ships no hermesc for ${process.platform}`);
  }
  const hermesc = join(
    dirname(resolveFrom('hermes-compiler/package.json', 'react-native/package.json', root)),
    'hermesc',
    osFolder,
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
  runInApp(hermesc, [
    '-w',
    '-emit-binary',
    '-max-diagnostic-width=80',
    '-out',
    bytecode,
    javascript,
    '-O',
    '-output-source-map',
  ]);
  runInApp(process.execPath, [
    join(
      dirname(require.resolve('react-native/package.json', { paths: [root] })),
      'scripts/compose-source-maps.js',
    ),
    packagerMap,
    `${bytecode}.map`,
    '-o',
    map,
  ]);
  return { javascript, bytecode, map, assetsDir };
}
