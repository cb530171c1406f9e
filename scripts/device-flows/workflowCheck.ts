// The workflow that runs the flows on an emulator, beyond the schema of GitHub Actions.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { validateWorkflow } from '@action-validator/core';
import { parseAllDocuments } from 'yaml';

import { isRecord } from './isRecord';

const runScript = /\be2e\/android\/run-flows\.sh\b/;
// The last API level whose emulator images put the web view's text into the accessibility tree.
const lastApiWithWebText = 32;
// Android 15 and 16, which enforce edge to edge on an app that targets them.
const requiredApiLevels = [35, 36];
const navigationModes = ['gesture', 'three-button'];
// AVD profiles of a large screen, by their smallest width in dp: 600 or more.
const largeScreenProfiles: Readonly<Record<string, number>> = {
  pixel_c: 900,
  pixel_tablet: 800,
  'Nexus 9': 768,
  'Nexus 10': 800,
};

/** One emulator run of the flows: the matrix entry's settings, or a step's own. */
interface Run {
  apiLevel: number;
  profile: unknown;
  navigation: unknown;
  orientation: unknown;
}

/** The matrix's entries: a list of API levels, or entries of their own (`include`). */
function matrixEntries(matrix: unknown): Record<string, unknown>[] {
  if (!isRecord(matrix)) {
    return [{}];
  }
  if (Array.isArray(matrix.include)) {
    return matrix.include.filter(isRecord);
  }
  return Array.isArray(matrix['api-level'])
    ? matrix['api-level'].map((level: unknown) => ({ 'api-level': level }))
    : [{}];
}

/** A step's setting, or the matrix entry's where the step names it (`${{ matrix.<key> }}`). */
function resolved(value: unknown, entry: Record<string, unknown>): unknown {
  const fromMatrix = /^\$\{\{\s*matrix\.([\w-]+)\s*\}\}$/.exec(String(value));
  return fromMatrix === null ? value : entry[fromMatrix[1]];
}

/** What the runs leave out of the phones the flows must see. */
function coverageProblems(runs: Run[]): string[] {
  const problems: string[] = [];
  const levels = runs.map(({ apiLevel }) => apiLevel);
  for (const level of requiredApiLevels) {
    if (!levels.includes(level)) {
      problems.push(`no run on API ${level}`);
    }
  }
  for (const mode of navigationModes) {
    if (!runs.some(({ navigation }) => navigation === mode)) {
      problems.push(`no run with ${mode} navigation (NAVIGATION_MODE)`);
    }
  }
  if (!runs.some(({ orientation }) => orientation === 'landscape')) {
    problems.push('no run in landscape (ORIENTATION)');
  }
  if (!runs.some(({ profile }) => typeof profile === 'string' && profile in largeScreenProfiles)) {
    problems.push(
      `no run on a large screen: one of the profiles ${Object.keys(largeScreenProfiles).join(', ')}`,
    );
  }
  return problems;
}

/** The problems of the workflow that runs the flows, beyond its schema. */
export function checkDeviceWorkflow(source: string, repoDir: string): string[] {
  const problems = validateWorkflow(source).errors.map(
    (error) => `schema: ${'path' in error ? `${error.path}: ` : ''}${error.detail ?? error.title}`,
  );
  const [document] = [...parseAllDocuments(source)];
  const workflow: unknown = document?.toJS();
  if (!isRecord(workflow)) {
    return [...problems, 'the workflow is not a map'];
  }
  const env = isRecord(workflow.env) ? workflow.env : {};
  if (typeof env.MAESTRO_VERSION !== 'string' || !/^\d+\.\d+\.\d+$/.test(env.MAESTRO_VERSION)) {
    problems.push('env.MAESTRO_VERSION must pin one Maestro version, as in 2.1.0');
  }
  const jobs = isRecord(workflow.jobs) ? Object.values(workflow.jobs) : [];
  const runnerScripts: string[] = [];
  const runs: Run[] = [];
  for (const job of jobs) {
    const steps = isRecord(job) && Array.isArray(job.steps) ? job.steps : [];
    const matrix = isRecord(job) && isRecord(job.strategy) ? job.strategy.matrix : undefined;
    for (const step of steps) {
      if (!isRecord(step) || typeof step.uses !== 'string') {
        continue;
      }
      if (!/@(v\d+(\.\d+)*|[0-9a-f]{40})$/.test(step.uses)) {
        problems.push(`${step.uses}: pin the action to a version tag or commit`);
      }
      if (step.uses.startsWith('reactivecircus/android-emulator-runner@') && isRecord(step.with)) {
        const script = String(step.with.script ?? '');
        runnerScripts.push(script);
        if (runScript.test(script)) {
          const settings = step.with;
          const env = isRecord(step.env) ? step.env : {};
          runs.push(
            ...matrixEntries(matrix).map((entry) => ({
              apiLevel: Number(resolved(settings['api-level'], entry)),
              profile: resolved(settings.profile, entry),
              navigation: resolved(env.NAVIGATION_MODE, entry),
              orientation: resolved(env.ORIENTATION, entry),
            })),
          );
        }
      }
    }
  }
  const apiLevels = runs.map(({ apiLevel }) => apiLevel).filter(Number.isInteger);
  // The flows that read the portal's page need an image whose accessibility tree has its text.
  if (apiLevels.length > 0 && Math.min(...apiLevels) > lastApiWithWebText) {
    problems.push(
      `the flows run on API ${apiLevels.join(', ')} only: the web view's text needs API ${lastApiWithWebText} or earlier`,
    );
  }
  if (runs.length > 0) {
    problems.push(...coverageProblems(runs));
  }
  if (!runnerScripts.some((script) => runScript.test(script))) {
    problems.push('no android-emulator-runner step runs e2e/android/run-flows.sh');
  }
  if (!existsSync(join(repoDir, 'e2e/android/run-flows.sh'))) {
    problems.push('e2e/android/run-flows.sh is missing');
  }
  return problems;
}
