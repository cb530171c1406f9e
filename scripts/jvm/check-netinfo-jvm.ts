// Runs NetInfo's real Android Java, as `npm ci` patched it, on this machine's JVM: its receiver of
// the default network, compiled with our stand-ins for the Android and React Native types it
// touches, and driven as Android's connectivity service calls it on a Wi-Fi that wants a sign-in.
// `--library <folder>` checks another copy of the library (an unpatched one, to see it fail).
import { join } from 'node:path';

import { startCommand } from '../command/startCommand';

import { compileAndRun, javaFiles, libraryFolder, reactStandIns } from './runOnJvm';

startCommand();

const driverFolder = join(__dirname, 'netinfo');
// The receiver and what it reads; the module classes only hand calls on to it and need the rest
// of React Native's module system.
const librarySources = [
  'ConnectivityReceiver',
  'NetworkCallbackConnectivityReceiver',
  'types/ConnectionType',
];

function main(): void {
  const sources = join(
    libraryFolder('@react-native-community/netinfo'),
    'android/src/main/java/com/reactnativecommunity/netinfo',
  );
  compileAndRun(
    [
      join(driverFolder, 'CaptivePortalCheck.java'),
      ...javaFiles(join(driverFolder, 'stand-ins')),
      ...javaFiles(reactStandIns),
      ...librarySources.map((name) => join(sources, `${name}.java`)),
    ],
    'CaptivePortalCheck',
    [],
  );
}

main();
