// Generates the Android project into a temporary folder, as a release build would, and checks
// the native settings the app relies on. Nothing is compiled: no Android SDK is needed.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { readBuildConstants } from '../buildConstants';

type XmlElement = { $?: Record<string, string>; _?: string; [child: string]: unknown };

const projectRoot = join(__dirname, '..');
// Everything the app config may read; never a generated or installed folder.
const skippedEntries = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo']);

const appLabel = 'Zez Ivez Edav';
const applicationId = 'com.zezivezedav.portal';
const grantedPermissions = ['INTERNET', 'ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE'];
const forbiddenPermissions = [
  'CAMERA',
  'RECORD_AUDIO',
  'MODIFY_AUDIO_SETTINGS',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
];
const densities = [
  { name: 'mdpi', scale: 1 },
  { name: 'hdpi', scale: 1.5 },
  { name: 'xhdpi', scale: 2 },
  { name: 'xxhdpi', scale: 3 },
  { name: 'xxxhdpi', scale: 4 },
];
// Android 12+ draws the launch icon on a 288 dp canvas; the logo sits centred inside it.
const splashCanvasDp = 288;

const failures: string[] = [];

function check(description: string, holds: boolean, detail = ''): void {
  console.log(
    `${holds ? 'ok  ' : 'FAIL'} ${description}${holds || detail === '' ? '' : `: ${detail}`}`,
  );
  if (!holds) {
    failures.push(description);
  }
}

function permissionName(name: string): string {
  return name.replace(/^android\.permission\./, '');
}

function sameSet(actual: readonly string[], expected: readonly string[]): boolean {
  return actual.length === expected.length && expected.every((item) => actual.includes(item));
}

function children(element: XmlElement | undefined, name: string): XmlElement[] {
  const value = element?.[name];
  return Array.isArray(value) ? (value as XmlElement[]) : [];
}

function pngWidth(path: string): number {
  // The IHDR chunk follows the 8-byte signature; its width is the first field.
  return readFileSync(path).readUInt32BE(16);
}

// Permissions that libraries declare are merged in by Gradle; without Gradle, each declared one
// must be either granted or blocked here.
function libraryPermissions(): Map<string, string> {
  const declared = new Map<string, string>();
  const nodeModules = join(projectRoot, 'node_modules');
  const packages = readdirSync(nodeModules).flatMap((entry) =>
    entry.startsWith('@')
      ? readdirSync(join(nodeModules, entry)).map((scoped) => `${entry}/${scoped}`)
      : [entry],
  );
  for (const name of packages) {
    const manifest = join(nodeModules, name, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(manifest)) {
      continue;
    }
    for (const match of readFileSync(manifest, 'utf8').matchAll(
      /<uses-permission[^>]*android:name="([^"]+)"/g,
    )) {
      declared.set(permissionName(match[1]), name);
    }
  }
  return declared;
}

function generateAndroidProject(folder: string): string {
  for (const entry of readdirSync(projectRoot)) {
    if (!skippedEntries.has(entry)) {
      cpSync(join(projectRoot, entry), join(folder, entry), { recursive: true });
    }
  }
  symlinkSync(join(projectRoot, 'node_modules'), join(folder, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: folder,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return join(folder, 'android');
}

// One layout direction, and no restart for the changes React Native follows while it runs.
function checkDirectionAndConfigChanges(manifest: AndroidConfig.Manifest.AndroidManifest): void {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
  check(
    'the app declares no RTL support, over any library that does',
    application['android:supportsRtl'] === 'false' &&
      (application['tools:replace'] ?? '').split(',').includes('android:supportsRtl'),
    `supportsRtl=${application['android:supportsRtl']}, tools:replace=${application['tools:replace']}`,
  );
  const configChanges = (
    AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$['android:configChanges'] ?? ''
  ).split('|');
  const restarting = [
    'fontScale',
    'density',
    'screenSize',
    'smallestScreenSize',
    'screenLayout',
  ].filter((change) => !configChanges.includes(change));
  check(
    'a new font size or display size does not restart the activity',
    restarting.length === 0,
    restarting.join(', '),
  );
}

async function checkProject(android: string): Promise<void> {
  const main = join(android, 'app/src/main');
  const res = join(main, 'res');
  const portalHost = new URL(readBuildConstants(process.env).portalHomeUrl).hostname;

  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(main, 'AndroidManifest.xml'),
  );
  const usesPermissions = manifest.manifest['uses-permission'] ?? [];
  const blocked = usesPermissions
    .filter((permission) => permission.$['tools:node'] === 'remove')
    .map((permission) => permissionName(permission.$['android:name']));
  const granted = usesPermissions
    .filter((permission) => permission.$['tools:node'] !== 'remove')
    .map((permission) => permissionName(permission.$['android:name']));
  check(
    `permissions are exactly ${grantedPermissions.join(', ')}`,
    sameSet(granted, grantedPermissions),
    granted.join(', '),
  );
  const notBlocked = forbiddenPermissions.filter((permission) => !blocked.includes(permission));
  check(
    'camera, microphone, location, storage, overlay and vibration are blocked',
    notBlocked.length === 0,
    notBlocked.join(', '),
  );
  const unaccounted = [...libraryPermissions()].filter(
    ([permission]) => !granted.includes(permission) && !blocked.includes(permission),
  );
  check(
    'every permission a library declares is granted or blocked',
    unaccounted.length === 0,
    unaccounted.map(([permission, library]) => `${permission} (${library})`).join(', '),
  );

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
  const label = readFileSync(join(res, 'values/strings.xml'), 'utf8').match(
    /<string name="app_name">([^<]*)<\/string>/,
  )?.[1];
  check(
    `label is "${appLabel}"`,
    application['android:label'] === '@string/app_name' && label === appLabel,
    `${application['android:label']} = ${label}`,
  );
  check(
    'predictive back is off',
    application['android:enableOnBackInvokedCallback'] === 'false',
    application['android:enableOnBackInvokedCallback'],
  );
  check(
    'cleartext traffic is not allowed globally',
    application['android:usesCleartextTraffic'] !== 'true',
  );
  check(
    'the network security config is in use',
    application['android:networkSecurityConfig'] === '@xml/network_security_config',
    application['android:networkSecurityConfig'],
  );
  check(
    'the locale config is in use',
    application['android:localeConfig'] === '@xml/locales_config',
    application['android:localeConfig'],
  );
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$;
  check(
    'orientation is left free',
    [undefined, 'unspecified'].includes(activity['android:screenOrientation']),
    activity['android:screenOrientation'],
  );

  checkDirectionAndConfigChanges(manifest);

  const security = (await XML.readXMLAsync({
    path: join(res, 'xml/network_security_config.xml'),
  })) as { 'network-security-config'?: XmlElement };
  const securityConfig = security['network-security-config'];
  const baseConfigs = children(securityConfig, 'base-config');
  check(
    'the base config permits no cleartext',
    baseConfigs.every((base) => base.$?.cleartextTrafficPermitted !== 'true'),
  );
  const cleartextDomains = children(securityConfig, 'domain-config')
    .filter((domainConfig) => domainConfig.$?.cleartextTrafficPermitted === 'true')
    .flatMap((domainConfig) => children(domainConfig, 'domain'));
  check(
    `cleartext is permitted for the portal's host ${portalHost} alone`,
    cleartextDomains.length === 1 &&
      cleartextDomains[0]._ === portalHost &&
      cleartextDomains[0].$?.includeSubdomains !== 'true',
    JSON.stringify(cleartextDomains),
  );

  const architectures = readFileSync(join(android, 'gradle.properties'), 'utf8').match(
    /^reactNativeArchitectures=(.*)$/m,
  )?.[1];
  check('the build targets arm64-v8a only', architectures === 'arm64-v8a', architectures);

  const locales = [
    ...readFileSync(join(res, 'xml/locales_config.xml'), 'utf8').matchAll(
      /<locale android:name="([^"]+)"/g,
    ),
  ].map((match) => match[1]);
  check('en-US is the only declared locale', sameSet(locales, ['en-US']), locales.join(', '));
  const buildGradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  check('only English resources are packaged', /^\s*resConfigs "en"$/m.test(buildGradle));
  check(
    `the application id is ${applicationId}`,
    buildGradle.includes(`applicationId '${applicationId}'`),
  );

  const missingIcons = densities.flatMap(({ name }) =>
    ['ic_launcher.webp', 'ic_launcher_round.webp', 'ic_launcher_foreground.webp']
      .map((icon) => `mipmap-${name}/${icon}`)
      .filter((icon) => !existsSync(join(res, icon))),
  );
  check(
    'launcher icons exist in every density',
    missingIcons.length === 0,
    missingIcons.join(', '),
  );
  const adaptiveIcon = readFileSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
  const colors = readFileSync(join(res, 'values/colors.xml'), 'utf8');
  check(
    'the adaptive icon has the white background',
    adaptiveIcon.includes('@color/iconBackground') &&
      colors.includes('<color name="iconBackground">#ffffff</color>'),
  );
  const wrongSplash = densities
    .map(({ name, scale }) => ({
      path: join(res, `drawable-${name}/splashscreen_logo.png`),
      scale,
    }))
    .filter(({ path, scale }) => !existsSync(path) || pngWidth(path) !== splashCanvasDp * scale)
    .map(({ path }) => path);
  check(
    'the launch splash logo exists in every density',
    wrongSplash.length === 0,
    wrongSplash.join(', '),
  );
  const styles = readFileSync(join(res, 'values/styles.xml'), 'utf8');
  check(
    'the launch splash is the logo on white',
    styles.includes(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    ) && colors.includes('<color name="splashscreen_background">#ffffff</color>'),
  );
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'check-native-'));
  try {
    await checkProject(generateAndroidProject(folder));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    console.error(`\n${failures.length} native check(s) failed`);
    process.exit(1);
  }
  console.log('\nall native checks passed');
}

void main();
