/**
 * The check runs under Node, as the CI script does, not in the app's React Native environment.
 *
 * @jest-environment node
 */
import { resolve } from 'node:path';

import { checkDeviceWorkflow } from './workflowCheck';

/**
 * The backslash keeps `${{ matrix.api-level }}` literal inside the template string. The refusal
 * cases edit this text with `replace`, which returns it unchanged when the search text is absent,
 * so rewording a replaced part here makes its case fail.
 */
const workflow = `
name: Device flows
on: [pull_request]
env:
  MAESTRO_VERSION: 2.1.0
jobs:
  flows:
    strategy:
      matrix:
        api-level: [32, 34]
    runs-on: ubuntu-latest
    steps:
      - uses: actions/checkout@v4
      - uses: reactivecircus/android-emulator-runner@v2.33.0
        with:
          api-level: \${{ matrix.api-level }}
          script: bash e2e/android/run-flows.sh
`;
/**
 * Has to be the real repository root, because the check also looks on disk for
 * e2e/android/run-flows.sh.
 */
const repoDir = resolve(__dirname, '../..');

describe('device flow workflow check', () => {
  it('passes a workflow that runs the run script with pinned tools', () => {
    expect(checkDeviceWorkflow(workflow, repoDir)).toEqual([]);
  });

  // The matrix [33, 34] is refused because its lowest level, 33, is above 32; the passing [32, 34]
  // has one old enough.
  it.each([
    ['a key the schema does not know', workflow.replace('runs-on', 'runs_on'), /^schema: /],
    ['an action on a branch', workflow.replace('checkout@v4', 'checkout@main'), /pin the action/],
    ['no pinned Maestro', workflow.replace('2.1.0', 'latest'), /MAESTRO_VERSION/],
    [
      'emulators none of which shows the web view text',
      workflow.replace('[32, 34]', '[33, 34]'),
      /the flows run on API 33, 34 only/,
    ],
    [
      'an emulator that runs no flows',
      workflow.replace('bash e2e/android/run-flows.sh', 'echo'),
      /run-flows/,
    ],
  ])('refuses %s', (_case, source, problem) => {
    // Other problems may accompany the expected one; a single match is enough.
    expect(checkDeviceWorkflow(source, repoDir)).toEqual(
      expect.arrayContaining([expect.stringMatching(problem)]),
    );
  });
});
