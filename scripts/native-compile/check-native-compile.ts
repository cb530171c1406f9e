// Compiles the app's native half as its Gradle build would, against React Native's and Android's
// own classes from Maven Central: every Java and Kotlin source of the patched libraries' Android
// modules (compiledModules.ts), with the Java React Native's codegen makes from their specs.
// Compile-only stand-ins take the place of AndroidX, which only Google's Maven serves.
// Compiler errors fail the check with the compilers' file:line; warnings are printed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startCommand } from '../command/startCommand';

import { moduleSources, sourceFiles } from './androidModule';
import { resolveToolchain } from './classpath';
import { compiledModules } from './compiledModules';
import { compiledClasses, compileSources, findJavac, type CompileRequest } from './compileSources';

startCommand();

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
    for (const packageName of compiledModules) {
      const sources = moduleSources(packageName, join(work, packageName));
      if (
        !compile({
          name: packageName,
          files: sources.files,
          classpath,
          output: join(work, packageName, 'classes'),
        })
      ) {
        process.exitCode = 1;
      }
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
