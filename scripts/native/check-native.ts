// Generates the Android project into a temporary folder, as a release build would, and checks
// the native settings the app relies on. Nothing is compiled: no Android SDK is needed.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { androidPackage, appName, blockedPermissions, permissions } from '../../config/android';
import { appVersion } from '../../config/appVersion';
import { readBuildConstants } from '../../config/buildConstants';
import type { BuildConstants } from '../../config/buildConstants';
import packageJson from '../../package.json';
import { blockedNavigationPrefixResource } from '../../plugins/withBlockedNavigationPrefix';
import { dataDomains, dataExtractionSections } from '../../plugins/withNoDataExtraction';
import { plainHttpHostResource } from '../../plugins/withPlainHttpHost';
import { portalCleartextHosts } from '../../plugins/withPortalCleartextOnly';
import { keystoreVariables } from '../../plugins/withReleaseSigning';
import { startCommand } from '../command/startCommand';

startCommand({ forThePhone: true });

type XmlElement = { $?: Record<string, string>; _?: string; [child: string]: unknown };

const projectRoot = join(__dirname, '../..');
// Everything the app config may read; never a generated or installed folder.
const skippedEntries = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo']);

const densities = [
  { name: 'mdpi', scale: 1 },
  { name: 'hdpi', scale: 1.5 },
  { name: 'xhdpi', scale: 2 },
  { name: 'xxhdpi', scale: 3 },
  { name: 'xxxhdpi', scale: 4 },
];
// Android 12+ draws the launch icon on a 288 dp canvas; the logo sits centred inside it.
const splashCanvasDp = 288;

// Stand-ins for a builder's keystore: nothing reads the file, and no value may turn up anywhere.
const fakeKeystore = Object.fromEntries(
  Object.values(keystoreVariables).map((name) => [name, `check-native-fake-${name.toLowerCase()}`]),
);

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

// An empty string resource is written as an empty element.
function stringResource(strings: string, name: string): string | undefined {
  const match = strings.match(new RegExp(`<string name="${name}"(?:/>|>([^<]*)</string>)`));
  return match === null ? undefined : (match[1] ?? '');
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

type Environment = NodeJS.ProcessEnv;

interface Prebuild {
  android: string;
  status: number | null;
  /** Everything prebuild printed. */
  output: string;
}

function prebuild(folder: string, env: Environment): Prebuild {
  mkdirSync(folder);
  for (const entry of readdirSync(projectRoot)) {
    if (!skippedEntries.has(entry)) {
      cpSync(join(projectRoot, entry), join(folder, entry), { recursive: true });
    }
  }
  symlinkSync(join(projectRoot, 'node_modules'), join(folder, 'node_modules'), 'dir');
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: folder,
    env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  return {
    android: join(folder, 'android'),
    status: run.status,
    output: `${run.stdout}${run.stderr}`,
  };
}

function generateAndroidProject(folder: string, env: Environment): Prebuild {
  const generated = prebuild(folder, env);
  if (generated.status !== 0) {
    throw new Error(`expo prebuild failed:\n${generated.output}`);
  }
  return generated;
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
  const simRestarting = ['mcc', 'mnc'].filter((change) => !configChanges.includes(change));
  check(
    'roaming or a new SIM (country and network code) does not restart the activity',
    simRestarting.length === 0,
    simRestarting.join(', '),
  );
}

// The portal's session (the web view's cookies and storage) stays on the phone: no Auto Backup,
// and nothing of the app's data in a cloud backup or a transfer to another phone.
async function checkNoDataLeavesThePhone(
  application: Record<string, string | undefined>,
  res: string,
): Promise<void> {
  check(
    'Auto Backup is off',
    application['android:allowBackup'] === 'false',
    application['android:allowBackup'],
  );
  check(
    'the data extraction rules are in use',
    application['android:dataExtractionRules'] === '@xml/data_extraction_rules',
    application['android:dataExtractionRules'],
  );
  const rules = (await XML.readXMLAsync({
    path: join(res, 'xml/data_extraction_rules.xml'),
  })) as { 'data-extraction-rules'?: XmlElement };
  for (const name of dataExtractionSections) {
    const sections = children(rules['data-extraction-rules'], name);
    const excluded = sections.flatMap((section) =>
      children(section, 'exclude')
        .filter((rule) => rule.$?.path === undefined)
        .map((rule) => rule.$?.domain),
    );
    const missing = dataDomains.filter((domain) => !excluded.includes(domain));
    check(
      `${name} excludes every domain whole and includes nothing`,
      sections.length === 1 &&
        missing.length === 0 &&
        sections.every((section) => children(section, 'include').length === 0),
      `${sections.length} section(s), not excluded: ${missing.join(', ')}`,
    );
  }
}

// The web view decides unanswered navigations by itself, with the prefix and the plain-HTTP host
// that the build writes for it: the portal's host for a portal on plain HTTP, else none.
function checkResourcesForTheWebView(
  strings: string,
  { portalHomeUrl, blockedNavigationPrefix }: BuildConstants,
): void {
  const portal = new URL(portalHomeUrl);
  const expected = new Map([
    [blockedNavigationPrefixResource, blockedNavigationPrefix],
    [plainHttpHostResource, portal.protocol === 'http:' ? portal.hostname : ''],
  ]);
  const client = readFileSync(
    join(
      projectRoot,
      'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
    ),
    'utf8',
  );
  for (const [name, value] of expected) {
    const written = stringResource(strings, name);
    check(`the web view's ${name} is "${value}", as written`, written === value, written);
    check(
      `the patched web view reads the string ${name}`,
      client.includes(`appString(view, "${name}")`) &&
        client.includes('getIdentifier(name, "string"'),
    );
  }
}

// A plain-HTTP portal's host is the one exception to HTTPS; an HTTPS portal leaves none.
async function checkCleartext(res: string, portalHomeUrl: string): Promise<void> {
  const security = (await XML.readXMLAsync({
    path: join(res, 'xml/network_security_config.xml'),
  })) as { 'network-security-config'?: XmlElement };
  const securityConfig = security['network-security-config'];
  const baseConfigs = children(securityConfig, 'base-config');
  check(
    'the base config permits no cleartext',
    baseConfigs.every((base) => base.$?.cleartextTrafficPermitted !== 'true'),
  );
  const domainConfigs = children(securityConfig, 'domain-config');
  const [portalHost] = portalCleartextHosts(portalHomeUrl);
  if (portalHost === undefined) {
    check(
      'no domain is excepted from HTTPS, as the portal is reached over HTTPS',
      domainConfigs.length === 0,
      JSON.stringify(domainConfigs),
    );
    return;
  }
  const cleartextDomains = domainConfigs
    .filter((domainConfig) => domainConfig.$?.cleartextTrafficPermitted === 'true')
    .flatMap((domainConfig) => children(domainConfig, 'domain'));
  check(
    `cleartext is permitted for the portal's host ${portalHost} alone`,
    cleartextDomains.length === 1 &&
      cleartextDomains[0]._ === portalHost &&
      cleartextDomains[0].$?.includeSubdomains !== 'true',
    JSON.stringify(cleartextDomains),
  );
}

// In a fixed order, to compare them whatever order they were written in.
function attributesOf(element: { $?: Record<string, string | undefined> }): string {
  return JSON.stringify(Object.entries(element.$ ?? {}).sort());
}

// Links reach the running app as a new intent of its one activity, never as a second activity
// on top; an HTTPS portal's links, and only they, open the app once Android verified the host.
function checkPortalLinks(
  manifest: AndroidConfig.Manifest.AndroidManifest,
  portalHomeUrl: string,
): void {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  check(
    'the activity takes a link while it runs as a new intent (launchMode singleTask)',
    activity.$['android:launchMode'] === 'singleTask',
    activity.$['android:launchMode'],
  );
  const filters = activity['intent-filter'] ?? [];
  const webLinkFilters = filters.filter((filter) =>
    (filter.data ?? []).some((data) =>
      ['http', 'https'].includes(data.$['android:scheme']?.toLowerCase() ?? ''),
    ),
  );
  const portal = new URL(portalHomeUrl);
  if (portal.protocol !== 'https:') {
    check(
      'no intent filter takes web links, as Android verifies only HTTPS hosts',
      webLinkFilters.length === 0,
      webLinkFilters.map((filter) => (filter.data ?? []).map(attributesOf).join(' ')).join(', '),
    );
    return;
  }
  const portalData = { 'android:scheme': 'https', 'android:host': portal.hostname };
  const expectedData =
    portal.port === '' ? portalData : { ...portalData, 'android:port': portal.port };
  const [filter] = webLinkFilters;
  const actions = (filter?.action ?? []).map((action) => action.$['android:name']);
  const categories = (filter?.category ?? []).map((category) => category.$['android:name']);
  check(
    `one verified intent filter takes https links to ${portal.host}, every path, and nothing else`,
    webLinkFilters.length === 1 &&
      filter.$?.['android:autoVerify'] === 'true' &&
      sameSet(actions, ['android.intent.action.VIEW']) &&
      sameSet(categories, [
        'android.intent.category.DEFAULT',
        'android.intent.category.BROWSABLE',
      ]) &&
      filter.data?.length === 1 &&
      attributesOf(filter.data[0]) === attributesOf({ $: expectedData }),
    webLinkFilters
      .map(
        (webFilter) =>
          `${attributesOf(webFilter)} ${(webFilter.data ?? []).map(attributesOf).join(' ')}`,
      )
      .join(', '),
  );
}

async function checkProject(android: string): Promise<void> {
  const main = join(android, 'app/src/main');
  const res = join(main, 'res');
  const buildConstants = readBuildConstants(process.env);
  const { portalHomeUrl } = buildConstants;
  const strings = readFileSync(join(res, 'values/strings.xml'), 'utf8');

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
    `permissions are exactly ${permissions.join(', ')}`,
    sameSet(granted, permissions),
    granted.join(', '),
  );
  const notBlocked = blockedPermissions.filter((permission) => !blocked.includes(permission));
  check(
    `every permission the config blocks is removed (${blockedPermissions.length})`,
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
  const label = stringResource(strings, 'app_name');
  check(
    `label is "${appName}"`,
    application['android:label'] === '@string/app_name' && label === appName,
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
  await checkNoDataLeavesThePhone(application, res);
  checkResourcesForTheWebView(strings, buildConstants);

  await checkCleartext(res, portalHomeUrl);
  checkPortalLinks(manifest, portalHomeUrl);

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
    `the application id is ${androidPackage}`,
    buildGradle.includes(`applicationId '${androidPackage}'`),
  );
  const { version, versionCode } = appVersion(packageJson.version, process.env);
  check(
    `the version is ${version}, versionCode ${versionCode}`,
    buildGradle.includes(`versionCode ${versionCode}\n`) &&
      buildGradle.includes(`versionName "${version}"\n`),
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

// The signing config that the release build type is given last, which is the one it keeps.
function releaseSigningConfig(buildGradle: string): string | undefined {
  const assignments = [
    ...buildGradle.matchAll(
      /release \{\n(?:\s*\/\/.*\n)*\s*signingConfig signingConfigs\.(\w+)\n/g,
    ),
  ];
  return assignments.at(-1)?.[1];
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

function checkSignedForTesting(android: string): void {
  const buildGradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  check(
    'without a keystore, release builds keep the debug key',
    releaseSigningConfig(buildGradle) === 'debug',
    releaseSigningConfig(buildGradle),
  );
  check(
    'without a keystore, release builds warn that they are for testing only',
    /gradle\.taskGraph\.whenReady[\s\S]*logger\.warn\('WARNING: this release build is signed with the debug key, for testing only/.test(
      buildGradle,
    ),
  );
}

function checkSignedWithKeystore({ android, output }: Prebuild): void {
  const buildGradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  check(
    'with a keystore, release builds use the release signing config',
    releaseSigningConfig(buildGradle) === 'release',
    releaseSigningConfig(buildGradle),
  );
  const unread = Object.values(keystoreVariables).filter(
    (name) => !buildGradle.includes(`releaseKeystoreValue('${name}')`),
  );
  check(
    'the release signing config reads the keystore from the environment when Gradle runs',
    unread.length === 0 && buildGradle.includes('System.getenv(name)'),
    unread.join(', '),
  );
  check(
    'with a keystore, nothing says the build is for testing',
    !buildGradle.includes('for testing only'),
  );
  const values = Object.values(fakeKeystore);
  const leaks = filesUnder(android).filter((path) => {
    const contents = readFileSync(path);
    return values.some((value) => contents.includes(value));
  });
  check(
    'no keystore value is written into the generated project',
    leaks.length === 0,
    leaks.join(', '),
  );
  check(
    'no keystore value is printed while generating',
    values.every((value) => !output.includes(value)),
  );
}

function checkRefusedWithoutPortal(folder: string, env: Environment): void {
  const { PORTAL_HOME_URL: _portalHomeUrl, ...withoutPortal } = env;
  const refused = prebuild(folder, withoutPortal);
  check(
    'without PORTAL_HOME_URL, prebuild stops and names it',
    refused.status !== 0 && refused.output.includes('PORTAL_HOME_URL is not set'),
    `exit ${refused.status}`,
  );
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'check-native-'));
  // The builder's own keystore and EAS Build would each change what is generated.
  const env: Environment = { ...process.env, EAS_BUILD: undefined };
  for (const name of Object.values(keystoreVariables)) {
    env[name] = undefined;
  }
  try {
    const forTesting = generateAndroidProject(join(folder, 'testing'), env);
    await checkProject(forTesting.android);
    checkSignedForTesting(forTesting.android);
    checkSignedWithKeystore(
      generateAndroidProject(join(folder, 'keystore'), { ...env, ...fakeKeystore }),
    );
    checkRefusedWithoutPortal(join(folder, 'no-portal'), env);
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
