// The workflow that runs the flows on an emulator, beyond the schema of GitHub Actions.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { validateWorkflow } from '@action-validator/core';
import { parseAllDocuments } from 'yaml';

import { isRecord } from './isRecord';

const runScript = /\be2e\/android\/run-flows\.sh\b/;
// The last API level whose emulator images put the web view's text into the accessibility tree.
const lastApiWithWebText = 32;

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
  const apiLevels: number[] = [];
  for (const job of jobs) {
    const steps = isRecord(job) && Array.isArray(job.steps) ? job.steps : [];
    const matrix = isRecord(job) && isRecord(job.strategy) ? job.strategy.matrix : undefined;
    const matrixLevels =
      isRecord(matrix) && Array.isArray(matrix['api-level']) ? matrix['api-level'] : [];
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
          const level = step.with['api-level'];
          const levels = /^\$\{\{\s*matrix\.api-level\s*\}\}$/.test(String(level))
            ? matrixLevels
            : [level];
          apiLevels.push(...levels.map(Number).filter(Number.isInteger));
        }
      }
    }
  }
  // The flows that read the portal's page need an image whose accessibility tree has its text.
  if (apiLevels.length > 0 && Math.min(...apiLevels) > lastApiWithWebText) {
    problems.push(
      `the flows run on API ${apiLevels.join(', ')} only: the web view's text needs API ${lastApiWithWebText} or earlier`,
    );
  }
  if (!runnerScripts.some((script) => runScript.test(script))) {
    problems.push('no android-emulator-runner step runs e2e/android/run-flows.sh');
  }
  if (!existsSync(join(repoDir, 'e2e/android/run-flows.sh'))) {
    problems.push('e2e/android/run-flows.sh is missing');
  }
  return problems;
}
