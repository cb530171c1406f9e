import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { aligned, appEntries, portalHost } from './appFixtures';
import type { ArtifactKind } from './archiveLayout';
import { zipArchive } from './artifactFixtures';
import type { FixtureEntry } from './artifactFixtures';

describe('check-release-artifacts', () => {
  const folder = mkdtempSync(join(tmpdir(), 'release-artifacts-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  const libraries = (kind: ArtifactKind, abi: string): FixtureEntry[] => [
    {
      name: `${kind === 'apk' ? '' : 'base/'}lib/${abi}/libhermes.so`,
      data: aligned,
      pageOffset: 0,
    },
  ];
  const goodApk = zipArchive([...appEntries('apk', {}), ...libraries('apk', 'arm64-v8a')]);
  const bundleFor = (abi: string): Buffer =>
    zipArchive([...appEntries('aab', {}), ...libraries('aab', abi)]);
  const goodBundle = bundleFor('arm64-v8a');
  const x86Bundle = bundleFor('x86_64');

  const checkReleaseArtifacts = (...paths: string[]) =>
    spawnSync(
      process.execPath,
      [require.resolve('tsx/cli'), join(__dirname, 'check-release-artifacts.ts'), ...paths],
      {
        env: { ...process.env, APP_VARIANT: '', PORTAL_HOME_URL: `http://${portalHost}/` },
        encoding: 'utf8',
      },
    );

  it.each<[string, Buffer, number, RegExp]>([
    ['succeeds when the APK and the bundle pass', goodBundle, 0, /^(?!.*FAIL)/s],
    [
      'fails when one finding fails, naming it',
      x86Bundle,
      1,
      /FAIL .*app\.aab: the native libraries are for arm64-v8a only: x86_64/,
    ],
  ])('%s', (_case, bundle, status, output) => {
    writeFileSync(join(folder, 'app.apk'), goodApk);
    writeFileSync(join(folder, 'app.aab'), bundle);
    const run = checkReleaseArtifacts(join(folder, 'app.apk'), join(folder, 'app.aab'));

    expect(run.stderr).toBe('');
    expect(run.stdout).toMatch(output);
    expect(run.stdout).toMatch(
      /ok {3}.*app\.apk: the network security config .* permits cleartext/,
    );
    expect(run.stdout).toMatch(/ok {3}.*app\.aab: the manifest's targetSdkVersion/);
    expect(run.status).toBe(status);
  });

  // The end of central directory record: its offset of the directory is 16 bytes in.
  const pastTheEnd = Buffer.from(goodApk);
  pastTheEnd.writeUInt32LE(pastTheEnd.length, pastTheEnd.length - 22 + 16);
  // The first entry of the central directory, the manifest: its offset of the local header is 42
  // bytes in.
  const localPastTheEnd = Buffer.from(goodApk);
  const directory = localPastTheEnd.readUInt32LE(localPastTheEnd.length - 22 + 16);
  localPastTheEnd.writeUInt32LE(localPastTheEnd.length, directory + 42);

  it.each([
    [
      'a text file',
      Buffer.from('an APK, honestly'),
      'not a zip archive: no end of central directory',
    ],
    [
      'a zip whose directory lies past its end',
      pastTheEnd,
      'broken zip archive: entry 0 of the central directory',
    ],
    [
      'a zip whose first entry lies past its end',
      localPastTheEnd,
      'broken zip archive: no local header for AndroidManifest.xml',
    ],
  ])('refuses %s in one line that names it', (_case, contents, problem) => {
    const path = join(folder, 'download.apk');
    writeFileSync(path, contents);
    const run = checkReleaseArtifacts(path, join(folder, 'app.aab'));
    expect({ status: run.status, stdout: run.stdout, stderr: run.stderr }).toEqual({
      status: 1,
      stdout: '',
      stderr: `${path} is not an APK or an app bundle: ${problem}\n`,
    });
  });
});
