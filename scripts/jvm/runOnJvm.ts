// What the JVM checks share: which copy of a library they read, and one compile-and-run of a
// driver with the library's own sources on this machine's JDK.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { UsageError } from '../command/startCommand';

/**
 * The installed copy of the package, as `npm ci` patched it, or the folder given after
 * `--library` (an unpatched copy, to see the check fail).
 */
export function libraryFolder(packageName: string): string {
  const flag = process.argv.indexOf('--library');
  if (flag === -1) {
    return join(__dirname, '../..', 'node_modules', packageName);
  }
  const folder = process.argv[flag + 1];
  if (folder === undefined) {
    throw new UsageError(`--library takes a folder: a copy of ${packageName}`);
  }
  return folder;
}

/** The Java files in a folder of stand-ins, however deep. */
export function javaFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .map((file) => join(folder, file));
}

/** The stand-ins of React Native's bridge types that the checks of native modules share. */
export const reactStandIns = join(__dirname, 'react-stand-ins');

/**
 * Compiles the sources into a folder of its own and runs the main class with the arguments and
 * standard input given. A failure sets the exit code: javac and the driver print what failed.
 */
export function compileAndRun(
  sources: readonly string[],
  mainClass: string,
  args: readonly string[],
  input = '',
): void {
  const classes = mkdtempSync(join(tmpdir(), `${mainClass}-`));
  try {
    execFileSync('javac', ['-nowarn', '-d', classes, ...sources], { stdio: 'inherit' });
    execFileSync('java', ['-cp', classes, mainClass, ...args], {
      input,
      stdio: ['pipe', 'inherit', 'inherit'],
    });
  } catch (error) {
    // javac and the driver print why they failed; a JDK that is not there prints nothing.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new UsageError('The JVM checks need a JDK: javac and java on PATH');
    }
    process.exitCode = 1;
  } finally {
    rmSync(classes, { recursive: true, force: true });
  }
}
