// Exports the Android JavaScript bundle as a release build embeds it and prints what it weighs:
// the Hermes bytecode, and each asset (fonts, images) largest first.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface AssetEntry {
  httpServerLocation: string;
  name: string;
  type: string;
  fileHashes: string[];
}

interface ExportMetadata {
  fileMetadata: { android: { bundle: string } };
}

const projectRoot = join(__dirname, '..');

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1).padStart(8)} KB`;
}

function exportBundle(outputDir: string): void {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outputDir, '--dump-assetmap'],
    {
      cwd: projectRoot,
      env: { ...process.env, EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

function report(outputDir: string): void {
  const metadata = JSON.parse(
    readFileSync(join(outputDir, 'metadata.json'), 'utf8'),
  ) as ExportMetadata;
  const bytecode = statSync(join(outputDir, metadata.fileMetadata.android.bundle)).size;
  const assetMap = JSON.parse(readFileSync(join(outputDir, 'assetmap.json'), 'utf8')) as Record<
    string,
    AssetEntry
  >;
  // An asset's scales can share one file; each file is counted once.
  const assets = Object.values(assetMap)
    .map((asset) => ({
      name: `${asset.httpServerLocation.replace(/^\/assets\//, '')}/${asset.name}.${asset.type}`,
      bytes: [...new Set(asset.fileHashes)]
        .map((hash) => statSync(join(outputDir, 'assets', hash)).size)
        .reduce((sum, size) => sum + size, 0),
    }))
    .sort((a, b) => b.bytes - a.bytes);
  const assetBytes = assets.reduce((sum, asset) => sum + asset.bytes, 0);

  console.log(`Hermes bytecode ${kilobytes(bytecode)}  ${metadata.fileMetadata.android.bundle}`);
  console.log('\nAssets, largest first:');
  for (const asset of assets) {
    console.log(`  ${kilobytes(asset.bytes)}  ${asset.name}`);
  }
  console.log(`\nAssets total    ${kilobytes(assetBytes)}  (${assets.length} assets)`);
  console.log(`Bundle total    ${kilobytes(bytecode + assetBytes)}`);
}

const outputDir = mkdtempSync(join(tmpdir(), 'bench-bundle-'));
try {
  exportBundle(outputDir);
  report(outputDir);
} finally {
  rmSync(outputDir, { recursive: true, force: true });
}
