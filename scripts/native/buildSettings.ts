/*
 * Reads Gradle's properties, the locale list and the app's build script from the generated project
 * as text, and reports each setting with `check`. The expected package and version come from the
 * app's own config and package.json, so the comparison follows them when they change.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { androidPackage } from '../../config/android';
import { appVersion } from '../../config/appVersion';
import packageJson from '../../package.json';

import { sameSet } from './projectFiles';
import { check } from './report';

// What Gradle is told to build: the one ABI, the one locale, the application id and the version.
export function checkBuildSettings(android: string, res: string): void {
  // A missing property gives undefined, which fails the check instead of throwing; a missing file
  // does throw.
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
  // The newline closes the match: without it, versionCode 12 would also be found in versionCode
  // 120.
  check(
    `the version is ${version}, versionCode ${versionCode}`,
    buildGradle.includes(`versionCode ${versionCode}\n`) &&
      buildGradle.includes(`versionName "${version}"\n`),
  );
}
