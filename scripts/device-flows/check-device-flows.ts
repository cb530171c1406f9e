// The device flows run only where an emulator is; this checks here what can go wrong before one
// starts: the flow files against the few Maestro commands they use, every text and id they wait
// for or tap against the app's source and the demo portal's pages (so a renamed text fails here,
// not on the emulator), and the workflow that runs them.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { cardCheckPage } from '../../preview/cardCheck';
import { startCommand } from '../command/startCommand';

import { checkFlow } from './checkFlow';
import { collectTargets, type SourceFile } from './knownTargets';
import { checkDeviceWorkflow } from './workflowCheck';

startCommand();

function filesUnder(dir: string, keep: (path: string) => boolean): SourceFile[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter(keep)
    .map((path) => ({ path, source: readFileSync(path, 'utf8') }));
}

// The demo portal's pages that its server makes: the card check, for the bill its form sends.
const servedPages: SourceFile[] = [{ path: 'card-check.html', source: cardCheckPage('2027-01') }];

function main(): void {
  const repoDir = resolve(__dirname, '../..');
  const flowsDir = join(repoDir, 'e2e/android');
  const known = collectTargets(
    filesUnder(
      join(repoDir, 'src'),
      (path) =>
        /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path) && !path.includes('/src/testing/'),
    ),
    [
      ...filesUnder(join(repoDir, 'preview/portal'), (path) => /\.(html|js)$/.test(path)),
      ...servedPages,
    ],
  );
  const flows = readdirSync(flowsDir).filter((name) => name.endsWith('.yaml'));
  const problems = flows.flatMap((name) =>
    checkFlow(
      relative(repoDir, join(flowsDir, name)),
      readFileSync(join(flowsDir, name), 'utf8'),
      flowsDir,
      known,
    ),
  );
  const workflowPath = join(repoDir, '.github/workflows/android-device-flows.yml');
  problems.push(
    ...checkDeviceWorkflow(readFileSync(workflowPath, 'utf8'), repoDir).map(
      (problem) => `${relative(repoDir, workflowPath)}: ${problem}`,
    ),
  );
  if (flows.length === 0) {
    problems.push(`${relative(repoDir, flowsDir)}: no flows`);
  }
  if (problems.length > 0) {
    console.error(problems.map((problem) => `FAIL ${problem}`).join('\n'));
    process.exit(1);
  }
  console.log(`ok ${flows.length} device flows, their texts and ids, and their workflow`);
}

main();
