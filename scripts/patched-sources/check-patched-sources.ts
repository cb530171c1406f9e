// Parses every native source file that a patch in patches/ changes, as `npm ci` left it, so that
// a broken brace or a stray token fails here instead of on the build machine. Without the
// Android SDK nothing is compiled: names, types and arities are not checked. Files given as
// arguments are checked in place of the patched ones.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Node as SyntaxNode } from 'web-tree-sitter';

import { startCommand } from '../command/startCommand';

startCommand();

const projectRoot = join(__dirname, '../..');
const patchesFolder = join(projectRoot, 'patches');
const kotlinGrammar = join(
  projectRoot,
  'node_modules/@tree-sitter-grammars/tree-sitter-kotlin/tree-sitter-kotlin.wasm',
);

type Parse = (source: string) => string | undefined;

function patchedFiles(): string[] {
  return readdirSync(patchesFolder)
    .filter((name) => name.endsWith('.patch'))
    .flatMap((name) =>
      [...readFileSync(join(patchesFolder, name), 'utf8').matchAll(/^\+\+\+ b\/(\S+)$/gm)].map(
        (match) => join(projectRoot, match[1]),
      ),
    );
}

async function javaParser(): Promise<Parse> {
  // java-parser is an ES module only, which this CommonJS script can load by import() alone.
  const { parse } = await import('java-parser');
  return (source) => {
    try {
      parse(source);
      return undefined;
    } catch (error) {
      // The parser throws its syntax errors: they are this check's finding, not a failure of it.
      // Its message goes on to list every token it would have taken; the place and the token
      // it found are enough.
      const lines = (error instanceof Error ? error.message : String(error)).split('\n');
      return [lines[0], ...lines.filter((line) => line.includes('but found'))].join('\n');
    }
  };
}

// The innermost broken node says best where the fault is; a broken root alone says little.
function firstBrokenNode(node: SyntaxNode): SyntaxNode | undefined {
  for (const child of node.children) {
    const broken = child === null ? undefined : firstBrokenNode(child);
    if (broken !== undefined) {
      return broken;
    }
  }
  return node.isError || node.isMissing ? node : undefined;
}

async function kotlinParser(): Promise<Parse> {
  const { Language, Parser } = await import('web-tree-sitter');
  await Parser.init();
  const parser = new Parser();
  parser.setLanguage(await Language.load(kotlinGrammar));
  return (source) => {
    const tree = parser.parse(source);
    if (tree === null) {
      return 'the parser gave no tree';
    }
    const broken = firstBrokenNode(tree.rootNode);
    if (broken === undefined) {
      return undefined;
    }
    const { row, column } = broken.startPosition;
    const what = broken.isMissing
      ? `missing ${broken.type}`
      : `unexpected "${broken.text.slice(0, 40)}"`;
    return `line ${row + 1}, column ${column + 1}: ${what}`;
  };
}

async function main(): Promise<void> {
  const files = process.argv.length > 2 ? process.argv.slice(2) : patchedFiles();
  const parsers: Record<string, Parse> = {
    java: await javaParser(),
    kt: await kotlinParser(),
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
