/**
 * The check runs under Node, as the CI script does, not in the app's React Native environment.
 *
 * @jest-environment node
 */
import { resolve } from 'node:path';

import { checkDeviceWorkflow } from './workflowCheck';

/**
 * Between them the three entries meet each coverage rule with nothing to spare: 32 is the highest
 * lowest-level that still gives web view text, 35 and 36 are both required, and landscape,
 * three-button and the large pixel_c each occur once. Changing one such value therefore breaks its
 * rule. The backslashes keep `${{` as literal text in the template.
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
        include:
          - { api-level: 32, profile: pixel_6, navigation: gesture, orientation: landscape }
          - { api-level: 35, profile: pixel_6, navigation: three-button, orientation: portrait }
          - { api-level: 36, profile: pixel_c, navigation: gesture, orientation: portrait }
    runs-on: ubuntu-latest
    steps:
      - uses: actions/checkout@v4
      - uses: reactivecircus/android-emulator-runner@v2.33.0
        env:
          NAVIGATION_MODE: \${{ matrix.navigation }}
          ORIENTATION: \${{ matrix.orientation }}
        with:
          api-level: \${{ matrix.api-level }}
          profile: \${{ matrix.profile }}
          script: bash e2e/android/run-flows.sh
`;
/**
 * Two folders up is the repository root, where the check also looks for the run script on disk;
 * with a wrong root even the valid workflow reports it missing.
 */
const repoDir = resolve(__dirname, '../..');

describe('device flow workflow check', () => {
  it('passes a workflow that runs the run script with pinned tools', () => {
    expect(checkDeviceWorkflow(workflow, repoDir)).toEqual([]);
  });

  // Each case swaps one text in the valid workflow. With API 33 the levels are 33, 35 and 36,
  // whose minimum exceeds 32. In the case whose navigation reaches no run, the matrix still lists
  // three-button, but the step's fixed `gesture` is what counts for all three runs.
  it.each([
    ['a key the schema does not know', workflow.replace('runs-on', 'runs_on'), /^schema: /],
    ['an action on a branch', workflow.replace('checkout@v4', 'checkout@main'), /pin the action/],
    ['no pinned Maestro', workflow.replace('2.1.0', 'latest'), /MAESTRO_VERSION/],
    [
      'emulators none of which shows the web view text',
      workflow.replace('api-level: 32', 'api-level: 33'),
      /the flows run on API 33, 35, 36 only/,
    ],
    ['no Android 16', workflow.replace('api-level: 36', 'api-level: 34'), /no run on API 36/],
    [
      'one navigation mode only',
      workflow.replace('three-button', 'gesture'),
      /no run with three-button navigation/,
    ],
    [
      'a matrix whose navigation reaches no run',
      workflow.replace('NAVIGATION_MODE: ${{ matrix.navigation }}', 'NAVIGATION_MODE: gesture'),
      /no run with three-button navigation/,
    ],
    ['no turned phone', workflow.replace('landscape', 'portrait'), /no run in landscape/],
    ['phones only', workflow.replace('pixel_c', 'pixel_6'), /no run on a large screen/],
    [
      'an emulator that runs no flows',
      workflow.replace('bash e2e/android/run-flows.sh', 'echo'),
      /run-flows/,
    ],
  ])('refuses %s', (_case, source, problem) => {
    // One changed value may raise further problems, so a case asks only that its own message is
    // among them.
    expect(checkDeviceWorkflow(source, repoDir)).toEqual(
      expect.arrayContaining([expect.stringMatching(problem)]),
    );
  });
});
