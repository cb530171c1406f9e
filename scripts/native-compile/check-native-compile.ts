// Compiles the app's native half as its Gradle build would, against React Native's and Android's
// own classes from Maven Central: every Java and Kotlin source of the patched libraries' Android
// modules (compiledModules.ts), with the Java React Native's codegen makes from their specs; then
// the app that `expo prebuild` generates, for a portal on plain HTTP and one on HTTPS, against
// those, the AARs Expo's packages ship and React Native's own classes. Compile-only stand-ins take
// the place of AndroidX, which only Google's Maven serves, and of the few Expo classes the app
// uses from the expo package, which ships them as source.
// Compiler errors fail the check with the compilers' file:line; warnings are printed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startCommand } from '../command/startCommand';
import { generateAndroidProject } from '../native/androidProject';

import { moduleSources, sourceFiles } from './androidModule';
import { appSources } from './appSources';
import { appCompile, brokenCopies, errorAtCopy, withBrokenCopy } from './brokenCopies';
import { expoModuleJars, resolveToolchain } from './classpath';
import { compiledModules } from './compiledModules';
import {
  compiledClasses,
  compileSources,
  findJavac,
  type CompileRequest,
  type Compilers,
} from './compileSources';

startCommand();

// A portal of each kind the plugins write different code for, at documentation addresses that
// nothing here contacts.
const portals = [
  ['plain-HTTP', 'http://192.0.2.1/'],
  ['HTTPS', 'https://portal.example.org/'],
] as const;

/** Each broken copy compiled in place of its source must fail at the copy, as expected. */
function showToFail(
  compiled: ReadonlyMap<string, CompileRequest>,
  compilers: Compilers,
  work: string,
): void {
  brokenCopies.forEach((broken, index) => {
    const request = compiled.get(broken.compile);
    if (request === undefined) {
      throw new Error(`${broken.name}: nothing compiled is ${broken.compile}`);
    }
    const folder = join(work, String(index));
    const files = withBrokenCopy(request.files, broken, join(folder, 'sources'));
    const result = compileSources(
      { ...request, files, output: join(folder, 'classes') },
      compilers,
    );
    const caught = result.ok
      ? undefined
      : errorAtCopy(result.output, join(folder, 'sources', broken.file), broken.error);
    if (caught === undefined) {
      process.stdout.write(result.output);
      console.log(`NOT caught: ${broken.name} (expected ${broken.error} at ${broken.file})`);
      process.exitCode = 1;
    } else {
      console.log(`caught: ${broken.name}\n  ${caught.slice(folder.length + 1)}`);
    }
  });
}

function main(): void {
  const work = mkdtempSync(join(tmpdir(), 'native-compile-'));
  try {
    const toolchain = resolveToolchain(work);
    const compilers = { ...toolchain, javac: findJavac() };
    const compile = (request: CompileRequest): boolean => {
      const started = Date.now();
      const result = compileSources(request, compilers);
      process.stdout.write(result.output);
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(
        `${request.name}: ${result.ok ? 'compiled' : 'FAILED'} (${request.files.length} files, ${seconds} s)`,
      );
      return result.ok;
    };
    const standIns: CompileRequest = {
      name: 'stand-ins',
      files: sourceFiles(join(__dirname, 'stand-ins')),
      classpath: toolchain.classpath,
      output: join(work, 'stand-ins'),
    };
    if (!compile(standIns)) {
      process.exitCode = 1;
      return;
    }
    const classpath = [...toolchain.classpath, ...compiledClasses(standIns)];
    const compiled = new Map<string, CompileRequest>();
    const libraries: string[] = [];
    for (const packageName of compiledModules) {
      const request: CompileRequest = {
        name: packageName,
        files: moduleSources(packageName, join(work, packageName)).files,
        classpath,
        output: join(work, packageName, 'classes'),
      };
      if (!compile(request)) {
        process.exitCode = 1;
      }
      libraries.push(...compiledClasses(request));
      compiled.set(packageName, request);
    }
    for (const [kind, portalHomeUrl] of portals) {
      const folder = join(work, `app-${kind}`);
      const project = generateAndroidProject(folder, {
        ...process.env,
        PORTAL_HOME_URL: portalHomeUrl,
      });
      const request: CompileRequest = {
        name: `the app (${kind} portal)`,
        files: appSources(project.android, join(folder, 'compile')).files,
        classpath: [...classpath, ...libraries, ...expoModuleJars()],
        output: join(folder, 'classes'),
      };
      if (!compile(request)) {
        process.exitCode = 1;
      }
      if (!compiled.has(appCompile)) {
        compiled.set(appCompile, request);
      }
    }
    if (process.argv.includes('--shown-to-fail')) {
      showToFail(compiled, compilers, join(work, 'broken'));
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
