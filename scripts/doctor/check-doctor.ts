// Runs the pinned expo-doctor, the ecosystem's own check of the project, offline: no check may
// reach a host but loopback (loopbackOnly.cjs, preloaded into every Node process it starts), and
// React Native Directory's check is off in package.json, as it only asks that site. The config
// schema check cannot run then (it fetches the schema from Expo's servers); any other failed check
// fails this command.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { startCommand } from '../command/startCommand';

import { doctorVerdict } from './doctorVerdict';

startCommand({ forThePhone: true });

const loopbackOnly = join(__dirname, 'loopbackOnly.cjs');
const run = spawnSync('npx', ['expo-doctor', '--verbose'], {
  cwd: join(__dirname, '../..'),
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --require ${JSON.stringify(loopbackOnly)}`,
  },
  encoding: 'utf8',
});
process.stdout.write(run.stdout);
process.stderr.write(run.stderr);

const { findings, offline } = doctorVerdict(run);
if (findings.length > 0) {
  findings.forEach((finding) => console.error(`✗ ${finding}`));
  process.exit(1);
}
offline.forEach((check) => console.log(`not run offline, as it needs Expo's servers: ${check}`));
console.log('ok   expo-doctor: no other check failed');
