/*
 * Checks attributes of the main application and the main activity in the parsed Android manifest,
 * reporting each result through `check`. Attribute values are strings, so 'false' is compared as
 * text, and an absent attribute is undefined; whether absence passes differs from check to check.
 * The two functions share no state and can run in either order.
 */
import { AndroidConfig } from 'expo/config-plugins';

import { appName } from '../../config/android';

import { stringResource } from './projectFiles';
import { check } from './report';

// The application's label, back handling, cleartext, configs in use, and the free orientation.
export function checkApplicationSettings(
  manifest: AndroidConfig.Manifest.AndroidManifest,
  strings: string,
): void {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
  const label = stringResource(strings, 'app_name');
  // The manifest holds only a reference to the label, so both the reference and the string it
  // names are compared.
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
  // An absent attribute passes here, as 'false' does; only an explicit 'true' fails.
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
}

// One layout direction, and no restart for the changes React Native follows while it runs.
export function checkDirectionAndConfigChanges(
  manifest: AndroidConfig.Manifest.AndroidManifest,
): void {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
  // `tools:replace` tells the manifest merger to keep this value when a library declares another;
  // without it such a conflict fails the build. It is a comma-separated list, so it is split and
  // the name matched whole.
  check(
    'the app declares no RTL support, over any library that does',
    application['android:supportsRtl'] === 'false' &&
      (application['tools:replace'] ?? '').split(',').includes('android:supportsRtl'),
    `supportsRtl=${application['android:supportsRtl']}, tools:replace=${application['tools:replace']}`,
  );
  // With no attribute the list is [''], so every change looked for below counts as restarting.
  // Android restarts the activity for a change that is not listed: without `density`, a new
  // display size would do it.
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
