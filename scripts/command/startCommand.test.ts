import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const projectRoot = join(__dirname, '../..');
let folder: string;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'start-command-'));
});
afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

// Runs a command's entry point made of these lines, as `npm run` runs the project's commands.
function runCommand(lines: string, args: string[] = [], env: Record<string, string> = {}) {
  const entryPoint = join(folder, `command-${Math.random().toString(36).slice(2)}.ts`);
  writeFileSync(
    entryPoint,
    [
      "import { readFileSync } from 'node:fs';",
      `import { ConfigError } from ${JSON.stringify(join(projectRoot, 'config/configError'))};`,
      `import { startCommand, UsageError } from ${JSON.stringify(join(__dirname, 'startCommand'))};`,
      lines,
    ].join('\n'),
  );
  const run = spawnSync(process.execPath, ['--import', 'tsx', entryPoint, ...args], {
    cwd: projectRoot,
    encoding: 'utf8',
    env: { ...process.env, PORTAL_HOME_URL: undefined, APP_VARIANT: undefined, ...env },
  });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

describe('a command started with startCommand', () => {
  it.each([
    [
      'a setting to change, thrown as it starts',
      "startCommand();\nthrow new ConfigError('PREVIEW_PORT must be a TCP port');",
      [],
      'PREVIEW_PORT must be a TCP port\n',
    ],
    [
      'a wrong command line, rejected later',
      "startCommand();\nvoid Promise.reject(new UsageError('usage: command <file>'));",
      [],
      'usage: command <file>\n',
    ],
    [
      'a file named on the command line that is not there',
      'startCommand();\nreadFileSync(process.argv[2]);',
      ['missing.apk'],
      "ENOENT: no such file or directory, open 'missing.apk'\n",
    ],
    [
      'a build for the phone without the portal, before anything runs',
      "startCommand({ forThePhone: true });\nconsole.log('ran');",
      [],
      expect.stringMatching(/^PORTAL_HOME_URL is not set: [^\n]*\n$/),
    ],
  ])('prints %s as one line and exits 1', (_case, lines, args, stderr) => {
    expect(runCommand(lines, args)).toEqual({ status: 1, stdout: '', stderr });
  });

  it.each([
    ['a fault of its own', "startCommand();\nthrow new Error('the map has no sources');"],
    [
      'a file the command itself needs that is not there',
      "startCommand();\nvoid Promise.resolve().then(() => readFileSync('missing.json'));",
    ],
  ])('prints %s with its stack and exits 1', (_case, lines) => {
    const { status, stderr } = runCommand(lines, ['other.json']);
    expect(status).toBe(1);
    expect(stderr).toMatch(/^Error: .*\n {4}at /);
  });

  it('goes on as usual when nothing fails, and builds for the phone with the portal set', () => {
    expect(
      runCommand("startCommand({ forThePhone: true });\nconsole.log('ran');", [], {
        PORTAL_HOME_URL: 'http://192.0.2.1/',
      }),
    ).toEqual({ status: 0, stdout: 'ran\n', stderr: '' });
  });
});
