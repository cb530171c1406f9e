// Runs react-native-tcp-socket's real Android Java, as `npm ci` patched it, on this machine's JVM:
// compiled with our stand-ins for the Android and React Native types it touches, and driven the
// way the probe drives it, over loopback only. `--library <folder>` checks another copy of the
// library (an unpatched one, to see the check fail).
import { join } from 'node:path';

import { startCommand } from '../command/startCommand';

import { compileAndRun, javaFiles, libraryFolder, reactStandIns } from './runOnJvm';

startCommand();

const driverFolder = join(__dirname, 'tcp-socket');
// A few hundred probes, each as long as its silent targets' connect time-out.
const probes = 300;
const connectTimeoutMs = 50;
// The classes a client socket runs through. The TLS helper needs Bouncy Castle and Android's key
// store and is stood in for; the package class only registers the module with React Native.
const librarySources = [
  'TcpSocket',
  'TcpSocketClient',
  'TcpSocketModule',
  'TcpSocketServer',
  'TcpEventListener',
  'ResolvableOption',
  'KeystoreInfo',
];

function main(): void {
  const sources = join(
    libraryFolder('react-native-tcp-socket'),
    'android/src/main/java/com/asterinet/react/tcpsocket',
  );
  compileAndRun(
    [
      join(driverFolder, 'ProbeLeakCheck.java'),
      ...javaFiles(join(driverFolder, 'stand-ins')),
      ...javaFiles(reactStandIns),
      ...librarySources.map((name) => join(sources, `${name}.java`)),
    ],
    'ProbeLeakCheck',
    [String(probes), String(connectTimeoutMs)],
  );
}

main();
