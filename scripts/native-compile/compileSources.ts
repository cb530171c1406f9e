// Java and Kotlin compiled together as the Kotlin Gradle plugin and the Android Gradle plugin do:
// kotlinc first, over the Kotlin sources with the Java ones on its source path, then javac over
// the Java sources with kotlinc's classes on the classpath. Settings as React Native's Gradle
// plugin leaves them for an app and its libraries: Java 17 (source, target and JVM target) and
// the compiler's own language and API version, which that plugin does not change. Warnings are
// printed as the compilers print them; an error fails the compile with the compilers' file:line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { UsageError } from '../command/startCommand';

export interface CompileRequest {
  /** What the compiled classes are named by in what is printed. */
  name: string;
  files: readonly string[];
  classpath: readonly string[];
  output: string;
}

export interface Compilers {
  kotlinCompiler: readonly string[];
  kotlinVersion: string;
  /** A javac that reads Android 16's class files (Java 21's format), run with `--release 17`. */
  javac: string;
}

interface CompileResult {
  ok: boolean;
  /** What the compilers printed. */
  output: string;
}

/** `-language-version` and `-api-version`: the compiler's own, major.minor of its version. */
function kotlinLanguageVersion(kotlinVersion: string): string {
  const found = /^(\d+\.\d+)/.exec(kotlinVersion);
  if (!found) {
    throw new Error(`Not a Kotlin version: ${kotlinVersion}`);
  }
  return found[1];
}

function run(command: string, args: readonly string[]): { status: number | null; output: string } {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.error) {
    throw result.error;
  }
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

export function compileSources(request: CompileRequest, compilers: Compilers): CompileResult {
  const kotlinFiles = request.files.filter((file) => file.endsWith('.kt'));
  const javaFiles = request.files.filter((file) => file.endsWith('.java'));
  const kotlinClasses = join(request.output, 'kotlin');
  const javaClasses = join(request.output, 'java');
  mkdirSync(kotlinClasses, { recursive: true });
  mkdirSync(javaClasses, { recursive: true });
  let output = '';
  if (kotlinFiles.length > 0) {
    const language = kotlinLanguageVersion(compilers.kotlinVersion);
    const kotlinc = run('java', [
      '-cp',
      compilers.kotlinCompiler.join(delimiter),
      'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
      '-jvm-target',
      '17',
      '-language-version',
      language,
      '-api-version',
      language,
      '-no-stdlib',
      '-no-reflect',
      '-module-name',
      request.name.replace(/[^\w-]/g, '_'),
      '-classpath',
      request.classpath.join(delimiter),
      '-d',
      kotlinClasses,
      ...kotlinFiles,
      ...javaFiles,
    ]);
    output += kotlinc.output;
    if (kotlinc.status !== 0) {
      return { ok: false, output };
    }
  }
  if (javaFiles.length > 0) {
    const javac = run(compilers.javac, [
      '--release',
      '17',
      '-encoding',
      'UTF-8',
      '-proc:none',
      '-classpath',
      [kotlinClasses, ...request.classpath].join(delimiter),
      '-d',
      javaClasses,
      ...javaFiles,
    ]);
    output += javac.output;
    if (javac.status !== 0) {
      return { ok: false, output };
    }
  }
  return { ok: true, output };
}

// Android 16's framework jar is made of Java 21 class files, which a JDK 17 javac cannot read:
// a newer JDK's javac compiles, held to Java 17's language and API by `--release 17`.
const oldestJavacThatReadsAndroid16 = 21;

function javacVersion(javac: string): number | undefined {
  const result = spawnSync(javac, ['-version'], { encoding: 'utf8' });
  const found = /javac (\d+)/.exec(`${result.stdout ?? ''}${result.stderr ?? ''}`);
  return found ? Number(found[1]) : undefined;
}

/** The first javac of JAVA_HOME, the JDKs under /usr/lib/jvm and PATH that is new enough. */
export function findJavac(): string {
  const jvms = '/usr/lib/jvm';
  const candidates = [
    ...(process.env.JAVA_HOME === undefined ? [] : [join(process.env.JAVA_HOME, 'bin/javac')]),
    ...(existsSync(jvms) ? readdirSync(jvms).map((jdk) => join(jvms, jdk, 'bin/javac')) : []),
    'javac',
  ];
  const found = candidates.find(
    (javac) => (javacVersion(javac) ?? 0) >= oldestJavacThatReadsAndroid16,
  );
  if (found === undefined) {
    throw new UsageError(
      `The native compile check needs a JDK ${oldestJavacThatReadsAndroid16} or later (its javac), in JAVA_HOME, /usr/lib/jvm or on PATH`,
    );
  }
  return found;
}

/** The classes a successful compile made, for the classpath of what is compiled against them. */
export function compiledClasses(request: CompileRequest): string[] {
  return [join(request.output, 'kotlin'), join(request.output, 'java')];
}
