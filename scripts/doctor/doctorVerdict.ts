// What a run of `expo-doctor --verbose` found, from what it printed: every check it ran, and those
// that failed. One failure is expected here, and is not a finding: the config schema check fetches
// the schema from Expo's servers, which this run cannot reach, and the doctor says so itself.
import { stripVTControlCharacters } from 'node:util';

const schemaCheck = 'Check Expo config (app.json/ app.config.js) schema';
// What the doctor prints under a check's error when the error is a failed connection.
const networkErrorNote = 'This check requires a connection to the Expo API.';

export interface DoctorRun {
  status: number | null;
  stdout: string;
  stderr: string;
}

/** The text the doctor printed about the error of each check that threw, by check. */
function errorsByCheck(stderr: string): Map<string, string> {
  const sections = stderr.split(/^Unexpected error while running '/m).slice(1);
  return new Map(
    sections.map((section) => {
      const end = section.indexOf("' check:");
      return [section.slice(0, end), section.slice(end)];
    }),
  );
}

export interface DoctorVerdict {
  /** What fails the run: each failed check, or a run that did not report every check. */
  findings: string[];
  /** The checks that failed only because they could not reach Expo's servers. */
  offline: string[];
}

export function doctorVerdict(run: DoctorRun): DoctorVerdict {
  const stdout = stripVTControlCharacters(run.stdout);
  const stderr = stripVTControlCharacters(run.stderr);
  const expected = Number(stdout.match(/^Running (\d+) checks on your project/m)?.[1]);
  const passed = new Set([...stdout.matchAll(/^✔ (.+)$/gm)].map((match) => match[1]));
  const failed = new Set([...stdout.matchAll(/^✖ (.+)$/gm)].map((match) => match[1]));
  const findings: string[] = [];
  const offline: string[] = [];
  if (!(expected > 0) || passed.size + failed.size !== expected) {
    const lastLine = stderr.trim().split('\n').at(-1) ?? '';
    findings.push(
      `expo-doctor reported ${passed.size + failed.size} of ${expected || 'its'} checks (exit ${run.status}): ${lastLine}`,
    );
  }
  const errors = errorsByCheck(stderr);
  for (const check of failed) {
    if (check === schemaCheck && errors.get(check)?.includes(networkErrorNote)) {
      offline.push(check);
    } else {
      findings.push(`failed: ${check}`);
    }
  }
  if (run.status !== 0 && failed.size === 0) {
    findings.push(`expo-doctor exited with ${run.status}, and no check failed`);
  }
  return { findings, offline };
}
