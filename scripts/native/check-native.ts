// Generates the Android project into a temporary folder, as a release build would, and checks
// the native settings the app relies on. Nothing is compiled: no Android SDK is needed.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { readBuildConstants } from '../../config/buildConstants';
import { keystoreVariables } from '../../plugins/withReleaseSigning';
import { startCommand } from '../command/startCommand';

import { generateAndroidProject, type Environment } from './androidProject';
import { checkBillViewerPage } from './billViewerPage';
import { checkBuildSettings } from './buildSettings';
import { checkNoDataLeavesThePhone } from './dataExtraction';
import { checkFormResubmission } from './formResubmission';
import { checkIconFont } from './iconFont';
import { checkLauncherIconsAndSplash } from './launcherAssets';
import { checkApplicationSettings, checkDirectionAndConfigChanges } from './manifestSettings';
import { checkPermissions } from './permissions';
import { checkCleartext, checkPortalLinks } from './portalNetwork';
import { failedCheckCount } from './report';
import { checkRestoredPage } from './restoredPage';
import { checkSettingsQueries } from './settingsQueries';
import {
  checkRefusedWithoutPortal,
  checkSignedForTesting,
  checkSignedWithKeystore,
  fakeKeystore,
} from './signing';
import { checkSystemBarIcons } from './systemBars';
import { checkTargetSdk } from './targetSdk';
import { checkResourcesForTheWebView } from './webViewResources';

startCommand({ forThePhone: true });

/**
 * Runs the checks on one generated project. The manifest and strings.xml are read once here and
 * shared; a missing file among these throws and ends the run, while a check that does not hold is
 * counted and the next ones still run.
 */
async function checkProject(android: string): Promise<void> {
  const main = join(android, 'app/src/main');
  const res = join(main, 'res');
  // The expected values come from the same environment that main copies for prebuild, so the
  // portal address checked for is the one the project was generated with.
  const buildConstants = readBuildConstants(process.env);
  const { portalHomeUrl } = buildConstants;
  const strings = readFileSync(join(res, 'values/strings.xml'), 'utf8');

  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(main, 'AndroidManifest.xml'),
  );
  checkPermissions(manifest);
  checkApplicationSettings(manifest, strings);
  checkDirectionAndConfigChanges(manifest);
  checkSettingsQueries(manifest, buildConstants.wifiSettingsActions);
  await checkNoDataLeavesThePhone(
    AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$,
    res,
  );
  checkResourcesForTheWebView(strings, buildConstants);
  checkFormResubmission();
  checkBillViewerPage(android);

  await checkCleartext(res, portalHomeUrl);
  checkPortalLinks(manifest, portalHomeUrl);
  await checkRestoredPage(android, strings, portalHomeUrl);

  checkBuildSettings(android, res);
  checkTargetSdk(android);
  checkLauncherIconsAndSplash(res);
  checkIconFont(main);
  await checkSystemBarIcons(res);
}

/**
 * Generates a project for each signing case in its own subfolder, because prebuild creates its
 * folder itself and fails if it exists. The full set of checks runs on the first project only; the
 * later cases look at signing and at a build without a portal.
 */
async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'check-native-'));
  // The builder's own keystore and EAS Build would each change what is generated.
  const env: Environment = { ...process.env, EAS_BUILD: undefined };
  for (const name of Object.values(keystoreVariables)) {
    // Node leaves variables set to undefined out of a child's environment, so prebuild does not
    // see them, and process.env itself stays as it was.
    env[name] = undefined;
  }
  try {
    const forTesting = generateAndroidProject(join(folder, 'testing'), env);
    // Awaited so that the checks have finished reading before the finally block deletes the
    // folder.
    await checkProject(forTesting.android);
    checkSignedForTesting(forTesting.android);
    // The fake keystore is spread last, so its values win over the undefined ones set above.
    checkSignedWithKeystore(
      generateAndroidProject(join(folder, 'keystore'), { ...env, ...fakeKeystore }),
    );
    checkRefusedWithoutPortal(join(folder, 'no-portal'), env);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  // Read only after the folder is removed: process.exit inside the try would end the process
  // without running the finally block.
  const failed = failedCheckCount();
  if (failed > 0) {
    console.error(`\n${failed} native check(s) failed`);
    process.exit(1);
  }
  console.log('\nall native checks passed');
}

void main();
