/*
 * Feeds made-up doctor output and an exit status to `doctorVerdict`, so no doctor process starts.
 * `doctorOutput` turns a map of failed checks into the two streams, and the cases vary which check
 * fails, with which error, and how many checks are announced.
 */
import { doctorVerdict } from './doctorVerdict';

/**
 * This has to equal the name in doctorVerdict.ts character for character, the space after the
 * slash included, or the tolerated failure would count as a finding.
 */
const schema = 'Check Expo config (app.json/ app.config.js) schema';
const duplicates = 'Check that no duplicate dependencies are installed';
const versions = 'Check that packages match versions required by installed Expo SDK';
const passing = [
  'Check that local environment files are not committed',
  'Check package.json for common issues',
  versions,
  duplicates,
];

/** What `expo-doctor --verbose` prints: the list of checks on stdout, thrown errors on stderr. */
function doctorOutput(
  failed: Record<string, string | null>,
  total = new Set([...passing, ...Object.keys(failed)]).size,
) {
  // A check named in `failed` gets a cross instead of its tick, never both. The default total
  // counts the union: 5 when the schema check fails, 4 when `versions` does.
  const lines = [
    'expo-doctor: v1.20.4',
    `Running ${total} checks on your project...`,
    ...passing.filter((check) => !(check in failed)).map((check) => `✔ ${check}`),
    ...Object.keys(failed).map((check) => `✖ ${check}`),
  ];
  // A null error stands for a check that failed without throwing: it has a cross on stdout but no
  // section on stderr.
  const errors = Object.entries(failed)
    .filter(([, error]) => error !== null)
    .map(([check, error]) => `Unexpected error while running '${check}' check:\n${error}`);
  return { stdout: `${lines.join('\n')}\n`, stderr: `${errors.join('\n')}\n` };
}

/**
 * The last line decides: the verdict searches a check's section for its first sentence.
 */
const unreachable = [
  'TypeError: fetch failed',
  'Error: exp.host is not loopback: this run connects to loopback only',
  'This check requires a connection to the Expo API. Ensure your network connection is stable.',
].join('\n');

describe('doctorVerdict', () => {
  it('passes a run whose only failure is the schema check that could not reach Expo', () => {
    const run = { status: 1, ...doctorOutput({ [schema]: unreachable }) };
    expect(doctorVerdict(run)).toEqual({ findings: [], offline: [schema] });
  });

  it('reads the lines through the colours the doctor prints on a terminal', () => {
    const { stdout, stderr } = doctorOutput({ [schema]: unreachable });
    // The colour code lands before the cross, so a pattern anchored at the line start misses it
    // unless the codes are stripped first.
    const coloured = stdout.replace(/^(✖ .*)$/m, '\u001b[31m$1\u001b[39m');
    expect(doctorVerdict({ status: 1, stdout: coloured, stderr })).toEqual({
      findings: [],
      offline: [schema],
    });
  });

  // Tolerance needs both the schema check's name and the connection note; each case lacks one of
  // them or adds a second failure.
  it.each([
    ['another failed check', { [schema]: unreachable, [duplicates]: null }, [duplicates]],
    ['the schema check failing on the config itself', { [schema]: null }, [schema]],
    [
      'the schema check failing with another error',
      { [schema]: 'TypeError: Cannot read properties of undefined' },
      [schema],
    ],
    ['another check that could not reach Expo', { [versions]: unreachable }, [versions]],
  ])('fails on %s', (_case, failed, named) => {
    const { findings } = doctorVerdict({ status: 1, ...doctorOutput(failed) });
    expect(findings).toEqual(named.map((check) => `failed: ${check}`));
  });

  it('fails a run that did not report every check it started', () => {
    // Twenty checks are announced but four ticks printed, as when the doctor dies midway.
    const { stdout } = doctorOutput({}, 20);
    const findings = doctorVerdict({
      status: 1,
      stdout,
      stderr: 'node:internal/child_process:420\nError: spawn npx ENOENT\n',
    }).findings;
    // The first finding quotes just the last line of stderr; the second comes from a non-zero exit
    // without any cross.
    expect(findings).toEqual([
      'expo-doctor reported 4 of 20 checks (exit 1): Error: spawn npx ENOENT',
      'expo-doctor exited with 1, and no check failed',
    ]);
  });

  it('fails a run that printed no checks at all', () => {
    const { findings } = doctorVerdict({ status: 1, stdout: '', stderr: 'SyntaxError: x\n' });
    // Without the announcing line the expected count is NaN, which fails the `> 0` test and prints
    // as "its".
    expect(findings).toEqual([
      'expo-doctor reported 0 of its checks (exit 1): SyntaxError: x',
      'expo-doctor exited with 1, and no check failed',
    ]);
  });
});
