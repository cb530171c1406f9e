// Makes the Android JavaScript bundle as the release build's Gradle step does and prints what it
// weighs: the Hermes bytecode, the assets (fonts, images) it brings into the APK's resources, and
// the packages that take the most of the bytecode.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

import { decode } from '@jridgewell/sourcemap-codec';

import { startCommand } from '../scripts/command/startCommand';

startCommand({ forThePhone: true });

interface SourceMap {
  sources: string[];
  mappings: string;
}

interface Share {
  name: string;
  bytes: number;
}

const projectRoot = join(__dirname, '..');
const packagesShown = 12;

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1).padStart(8)} KB`;
}

function percent(part: number, whole: number): string {
  return `${((100 * part) / whole).toFixed(1).padStart(5)} %`;
}

function resolveFrom(request: string, from: string): string {
  return require.resolve(request, { paths: [require.resolve(from, { paths: [projectRoot] })] });
}

function run(command: string, args: readonly string[]): string {
  return execFileSync(command, args, {
    cwd: projectRoot,
    env: { ...process.env, EXPO_OFFLINE: '1' },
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

/**
 * What Gradle's bundle step runs for a release build (React Native's BundleHermesCTask, with the
 * template's react { } block): Expo's `export:embed` unminified, as Hermes is on, then the hermesc
 * of the hermes-compiler package beside react-native with its default flags, and the two source
 * maps composed into one. Returns the bytecode file and its source map.
 */
function bundleAsGradleDoes(
  outputDir: string,
  assetsDir: string,
): { bytecode: string; map: string } {
  const bundle = join(outputDir, 'index.android.bundle');
  const packagerMap = join(outputDir, 'index.android.bundle.packager.map');
  const bytecode = `${bundle}.hbc`;
  const map = join(outputDir, 'index.android.bundle.map');
  const entryFile = run(process.execPath, [
    '-e',
    "require('expo/scripts/resolveAppEntry')",
    projectRoot,
    'android',
    'absolute',
  ]).trim();
  run(process.execPath, [
    resolveFrom('@expo/cli', 'expo/package.json'),
    'export:embed',
    '--platform',
    'android',
    '--dev',
    'false',
    '--reset-cache',
    '--entry-file',
    entryFile,
    '--bundle-output',
    bundle,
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
    dirname(resolveFrom('hermes-compiler/package.json', 'react-native/package.json')),
    'hermesc',
    osFolder,
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
  run(hermesc, [
    '-w',
    '-emit-binary',
    '-max-diagnostic-width=80',
    '-out',
    bytecode,
    bundle,
    '-O',
    '-output-source-map',
  ]);
  run(process.execPath, [
    join(
      dirname(require.resolve('react-native/package.json', { paths: [projectRoot] })),
      'scripts/compose-source-maps.js',
    ),
    packagerMap,
    `${bytecode}.map`,
    '-o',
    map,
  ]);
  return { bytecode, map };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Who a module of the source map belongs to: its package, or the app itself. */
function ownerOf(source: string): string {
  const packagePath = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (packagePath !== null) {
    return packagePath[1];
  }
  return source.startsWith('\0') ? '(Metro runtime)' : '(the app)';
}

/**
 * The bytecode's instructions by owner. Hermes maps each instruction's offset to its source, so an
 * owner gets the bytes from each of its offsets up to the next one. What the map does not cover
 * (the string table, function headers) is left out.
 */
function instructionsByOwner(map: SourceMap): Share[] {
  const segments = decode(map.mappings).flat();
  const bytes = new Map<string, number>();
  segments.forEach((segment, index) => {
    const next = segments[index + 1];
    if (segment.length === 1 || next === undefined) {
      return;
    }
    const owner = ownerOf(map.sources[segment[1]]);
    bytes.set(owner, (bytes.get(owner) ?? 0) + next[0] - segment[0]);
  });
  return [...bytes]
    .map(([name, size]) => ({ name, bytes: size }))
    .sort((a, b) => b.bytes - a.bytes);
}

function report(bundle: string, sourceMap: string, assetsDir: string): void {
  const bytecode = statSync(bundle).size;
  const assets = filesUnder(assetsDir)
    .map((file) => ({ name: relative(assetsDir, file), bytes: statSync(file).size }))
    .sort((a, b) => b.bytes - a.bytes);
  const assetBytes = assets.reduce((sum, asset) => sum + asset.bytes, 0);
  const owners = instructionsByOwner(JSON.parse(readFileSync(sourceMap, 'utf8')) as SourceMap);
  const mapped = owners.reduce((sum, owner) => sum + owner.bytes, 0);
  const rest = owners.slice(packagesShown).reduce((sum, owner) => sum + owner.bytes, 0);

  console.log(`Hermes bytecode ${kilobytes(bytecode)}  (${bytecode} bytes)`);
  console.log(`\nBytecode by package, largest first (instructions, from the source map):`);
  for (const owner of owners.slice(0, packagesShown)) {
    console.log(`  ${kilobytes(owner.bytes)}  ${percent(owner.bytes, bytecode)}  ${owner.name}`);
  }
  if (owners.length > packagesShown) {
    const more = `${owners.length - packagesShown} more packages`;
    console.log(`  ${kilobytes(rest)}  ${percent(rest, bytecode)}  ${more}`);
  }
  console.log(
    `  ${kilobytes(bytecode - mapped)}  ${percent(bytecode - mapped, bytecode)}  not mapped: string table, function headers`,
  );
  console.log('\nEmbedded assets, largest first:');
  for (const asset of assets) {
    console.log(`  ${kilobytes(asset.bytes)}  ${asset.name}`);
  }
  console.log(
    `\nAssets total    ${kilobytes(assetBytes)}  (${assetBytes} bytes, ${assets.length} files)`,
  );
  console.log(`Bundle total    ${kilobytes(bytecode + assetBytes)}`);
}

const outputDir = mkdtempSync(join(tmpdir(), 'bench-bundle-'));
try {
  const assetsDir = join(outputDir, 'res');
  const { bytecode, map } = bundleAsGradleDoes(outputDir, assetsDir);
  report(bytecode, map, assetsDir);
} finally {
  rmSync(outputDir, { recursive: true, force: true });
}
