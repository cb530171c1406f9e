// Parses every source file that a patch in patches/ changes (Java, Kotlin, the TypeScript
// component spec that the library's codegen reads when the app is built, and a library's TypeScript
// that Metro bundles), as `npm ci` left it, so that a broken brace or a stray token fails here
// instead of on the build machine. Without the Android SDK nothing is compiled: names, types and
// arities are not checked. Files given as arguments are checked in place of the patched ones.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { startCommand } from '../command/startCommand';

import { javaParser, kotlinParser, typescriptParser, type Parse } from './parsers';

startCommand();

const projectRoot = join(__dirname, '../..');
const patchesFolder = join(projectRoot, 'patches');

function patchedFiles(): string[] {
  return readdirSync(patchesFolder)
    .filter((name) => name.endsWith('.patch'))
    .flatMap((name) =>
      [...readFileSync(join(patchesFolder, name), 'utf8').matchAll(/^\+\+\+ b\/(\S+)$/gm)].map(
        (match) => join(projectRoot, match[1]),
      ),
    );
}

async function main(): Promise<void> {
  const files = process.argv.length > 2 ? process.argv.slice(2) : patchedFiles();
  const parsers: Record<string, Parse> = {
    java: await javaParser(),
    kt: await kotlinParser(),
    ts: typescriptParser(),
    tsx: typescriptParser('tsx'),
    mjs: typescriptParser('mjs'),
  };
  let failures = 0;
  for (const file of files) {
    const parse = parsers[file.split('.').pop() ?? ''];
    const problem =
      parse === undefined ? 'no parser for this kind of file' : parse(readFileSync(file, 'utf8'));
    console.log(
      `${problem === undefined ? 'ok  ' : 'FAIL'} ${file.replace(`${projectRoot}/`, '')}`,
    );
    if (problem !== undefined) {
      console.log(`     ${problem.split('\n').join('\n     ')}`);
      failures += 1;
    }
  }
  if (failures > 0) {
    console.error(`\n${failures} patched source file(s) do not parse`);
    process.exit(1);
  }
  console.log(`\nall ${files.length} patched source files parse`);
}

void main();
