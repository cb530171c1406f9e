// Syntax checks of Java and Kotlin sources without the Android SDK: each parse answers undefined
// for a file that parses, or where and why it does not. Names, types and arities are not checked.
import { join } from 'node:path';

import ts from 'typescript';
import type { Node as SyntaxNode } from 'web-tree-sitter';

const kotlinGrammar = join(
  __dirname,
  '../..',
  'node_modules/@tree-sitter-grammars/tree-sitter-kotlin/tree-sitter-kotlin.wasm',
);

export type Parse = (source: string) => string | undefined;

export async function javaParser(): Promise<Parse> {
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

export async function kotlinParser(): Promise<Parse> {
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

/**
 * TypeScript, such as a library's component spec, which its codegen reads at build time, or a
 * library's source that only Metro reads (the type checker and jest take its published build); or
 * a library's JavaScript module, as a build of the bill viewer's page bundles it.
 */
export function typescriptParser(extension: 'ts' | 'tsx' | 'mjs' = 'ts'): Parse {
  return (source) => {
    const { diagnostics = [] } = ts.transpileModule(source, {
      fileName: `patched.${extension}`,
      reportDiagnostics: true,
    });
    const [first] = diagnostics;
    return first === undefined
      ? undefined
      : ts.flattenDiagnosticMessageText(first.messageText, '\n');
  };
}
