// Makes the Android JavaScript bundle as the release build's Gradle step does and prints what it
// weighs: the Hermes bytecode, the assets (fonts, images) it brings into the APK's resources, and
// the packages that take the most of the bytecode; then the same for Expo's blank app of the same
// SDK, and how many times the blank app's size the app's bundle is.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { decode } from '@jridgewell/sourcemap-codec';

import { startCommand } from '../scripts/command/startCommand';
import { bundleAsGradleDoes } from '../scripts/release-bundle/gradleBundle';

import { blankApp } from './blankApp';

startCommand({ forThePhone: true });

interface SourceMap {
  sources: string[];
  mappings: string;
}

interface Share {
  name: string;
  bytes: number;
}

const packagesShown = 12;

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1).padStart(8)} KB`;
}

function percent(part: number, whole: number): string {
  return `${((100 * part) / whole).toFixed(1).padStart(5)} %`;
}

function filesUnder(dir: string): string[] {
  // An app with no images or fonts of its own gets no resource folder.
  if (!existsSync(dir)) {
    return [];
  }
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

interface Weight {
  bytecode: number;
  assets: number;
}

function report(bundle: string, sourceMap: string, assetsDir: string): Weight {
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
  console.log(`\nEmbedded assets, largest first:${assets.length === 0 ? ' none' : ''}`);
  for (const asset of assets) {
    console.log(`  ${kilobytes(asset.bytes)}  ${asset.name}`);
  }
  console.log(
    `\nAssets total    ${kilobytes(assetBytes)}  (${assetBytes} bytes, ${assets.length} files)`,
  );
  console.log(`Bundle total    ${kilobytes(bytecode + assetBytes)}`);
  return { bytecode, assets: assetBytes };
}

function measure(title: string, root?: string): Weight {
  console.log(`\n== ${title}\n`);
  const outputDir = mkdtempSync(join(tmpdir(), 'bench-bundle-'));
  try {
    const { bytecode, map, assetsDir } = bundleAsGradleDoes(outputDir, root);
    return report(bytecode, map, assetsDir);
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
}

function ratio(part: number, whole: number): string {
  return `${(part / whole).toFixed(3)} x`;
}

const app = measure('This app');
const blank = blankApp();
const yardstick = measure(`The blank app: ${blank.name}`, blank.dir);
const appTotal = app.bytecode + app.assets;
const blankTotal = yardstick.bytecode + yardstick.assets;
console.log('\n== Against the blank app\n');
console.log(
  `Hermes bytecode ${ratio(app.bytecode, yardstick.bytecode)}  (${app.bytecode} / ${yardstick.bytecode} bytes)`,
);
console.log(`Bundle total    ${ratio(appTotal, blankTotal)}  (${appTotal} / ${blankTotal} bytes)`);
