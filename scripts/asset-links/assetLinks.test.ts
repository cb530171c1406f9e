import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { androidPackage } from '../../config/android';

import { playSigningKeyFingerprint, releaseKeyFingerprint } from './assetLinks';

const password = 'asset-links-test-password';
const alias = 'upload';
const playKey = Array.from({ length: 32 }, (_, index) => index.toString(16).padStart(2, '0')).join(
  ':',
);

let folder: string;
let keystore: Record<string, string>;

// A release keystore of the test's own, made by the JDK's keytool as a builder makes one.
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'asset-links-'));
  const storeFile = join(folder, 'release.jks');
  execFileSync(
    'keytool',
    [
      '-genkeypair',
      '-keystore',
      storeFile,
      '-alias',
      alias,
      '-keyalg',
      'RSA',
      '-keysize',
      '2048',
      '-validity',
      '1',
      '-dname',
      'CN=Asset links test',
      '-storepass:env',
      'TEST_STORE_PASSWORD',
      '-keypass:env',
      'TEST_STORE_PASSWORD',
    ],
    { env: { ...process.env, TEST_STORE_PASSWORD: password }, stdio: 'ignore' },
  );
  keystore = {
    RELEASE_STORE_FILE: storeFile,
    RELEASE_STORE_PASSWORD: password,
    RELEASE_KEY_ALIAS: alias,
    RELEASE_KEY_PASSWORD: password,
  };
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

// What keytool itself says the certificate's SHA-256 is.
function keytoolFingerprint(): string {
  const listing = execFileSync(
    'keytool',
    [
      '-list',
      '-v',
      '-keystore',
      keystore.RELEASE_STORE_FILE,
      '-alias',
      alias,
      '-storepass:env',
      'P',
    ],
    { env: { ...process.env, P: password }, encoding: 'utf8' },
  );
  const fingerprint = /SHA256: ([0-9A-F:]+)/.exec(listing)?.[1];
  expect(fingerprint).toMatch(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/);
  return fingerprint ?? '';
}

function runCommand(env: Record<string, string>) {
  return spawnSync('npx', ['tsx', join(__dirname, 'asset-links.ts')], {
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
}

describe('npm run asset-links', () => {
  it("prints the statement with the release key's and Play's fingerprints", () => {
    const run = runCommand({ ...keystore, PLAY_APP_SIGNING_SHA256: playKey });

    expect(run.status).toBe(0);
    expect(JSON.parse(run.stdout)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: androidPackage,
          sha256_cert_fingerprints: [keytoolFingerprint(), playKey.toUpperCase()],
        },
      },
    ]);
    expect(`${run.stdout}${run.stderr}`).not.toContain(password);
  });

  it('names what is missing, or what keytool could not read, and prints no statement', () => {
    const missing = runCommand({ RELEASE_STORE_FILE: keystore.RELEASE_STORE_FILE });
    expect({ status: missing.status, stdout: missing.stdout }).toEqual({ status: 1, stdout: '' });
    expect(missing.stderr).toContain('set RELEASE_STORE_PASSWORD, RELEASE_KEY_ALIAS');

    const wrongAlias = runCommand({ ...keystore, RELEASE_KEY_ALIAS: 'other' });
    expect({ status: wrongAlias.status, stdout: wrongAlias.stdout }).toEqual({
      status: 1,
      stdout: '',
    });
    expect(wrongAlias.stderr).toContain('keytool could not read the key RELEASE_KEY_ALIAS');
  });
});

describe('the fingerprints', () => {
  it("reads the release key's as keytool lists it", () => {
    expect(releaseKeyFingerprint(keystore)).toBe(keytoolFingerprint());
  });

  it('refuses a wrong store password, naming the keystore', () => {
    expect(() => releaseKeyFingerprint({ ...keystore, RELEASE_STORE_PASSWORD: 'wrong' })).toThrow(
      /^keytool could not read the key RELEASE_KEY_ALIAS from the keystore RELEASE_STORE_FILE/,
    );
  });

  it.each([
    ['not given', undefined, undefined],
    ['empty, as CI passes an unset secret', '', undefined],
    ['in lower case', playKey, playKey.toUpperCase()],
  ])("takes Play's when %s", (_case, given, fingerprint) => {
    expect(playSigningKeyFingerprint({ PLAY_APP_SIGNING_SHA256: given })).toBe(fingerprint);
  });

  it.each([
    ['without colons', playKey.replace(/:/g, '')],
    ['a byte short', playKey.slice(3)],
    ['a SHA-1', playKey.slice(0, 59)],
  ])("refuses Play's %s, naming the variable", (_case, given) => {
    expect(() => playSigningKeyFingerprint({ PLAY_APP_SIGNING_SHA256: given })).toThrow(
      /^PLAY_APP_SIGNING_SHA256 must be a SHA-256 fingerprint/,
    );
  });
});
