/*
 * Checks the version parsed from react-native's Kotlin source against the `version` of its
 * installed package.json, so a parsing mistake or a mismatch fails here.
 */
import { join } from 'node:path';

import reactNativePackage from 'react-native/package.json';

import { nativeReactNativeVersion } from './nativeReactNativeVersion';

it("reads the native side's version as the installed react-native's own", () => {
  const { major, minor, patch, prerelease } = nativeReactNativeVersion(join(__dirname, '../../..'));
  expect(`${major}.${minor}.${patch}${prerelease === null ? '' : `-${prerelease}`}`).toBe(
    reactNativePackage.version,
  );
});
