// Release signing: the debug key and a warning without a keystore, the builder's keystore read
// from the environment when Gradle runs and never written into the project, and no build at all
// without the portal's address.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { keystoreVariables } from '../../plugins/withReleaseSigning';

import { prebuild, type Environment, type Prebuild } from './androidProject';
import { check } from './report';

// Stand-ins for a builder's keystore: nothing reads the file, and no value may turn up anywhere.
export const fakeKeystore = Object.fromEntries(
  Object.values(keystoreVariables).map((name) => [name, `check-native-fake-${name.toLowerCase()}`]),
);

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

export function checkSignedForTesting(android: string): void {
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

export function checkSignedWithKeystore({ android, output }: Prebuild): void {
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

export function checkRefusedWithoutPortal(folder: string, env: Environment): void {
  const { PORTAL_HOME_URL: _portalHomeUrl, ...withoutPortal } = env;
  const refused = prebuild(folder, withoutPortal);
  check(
    'without PORTAL_HOME_URL, prebuild stops and names it',
    refused.status !== 0 && refused.output.includes('PORTAL_HOME_URL is not set'),
    `exit ${refused.status}`,
  );
}
