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
import { expoModuleJars, resolveToolchain } from './classpath';
import { compiledModules } from './compiledModules';
import { compiledClasses, compileSources, findJavac, type CompileRequest } from './compileSources';

startCommand();

// A portal of each kind the plugins write different code for, at documentation addresses that
// nothing here contacts.
const portals = [
  ['plain-HTTP', 'http://192.0.2.1/'],
  ['HTTPS', 'https://portal.example.org/'],
] as const;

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
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
