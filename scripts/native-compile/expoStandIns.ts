// The Expo stand-ins are copies of declarations in the installed expo package's own Kotlin: each
// line of a stand-in, but for its comments, closing braces and the `throw` of a body, is a line
// of the source its header names. A line the source lost or changed is named.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const expoStandIns = join(__dirname, 'stand-ins/expo/modules');

// A line and its source's compare without indentation and without a trailing comment.
function normalized(line: string): string {
  return line.replace(/\s+\/\/.*$/, '').trim();
}

function isDeclaration(line: string): boolean {
  return (
    line !== '' && !line.startsWith('//') && !/^[})\]]+$/.test(line) && !line.startsWith('throw ')
  );
}

/** The lines of the stand-in that its Expo source (same file name, under `sources`) lacks. */
export function linesMissingFromSource(standIn: string, source: string): string[] {
  const sourceLines = new Set(source.split('\n').map(normalized));
  return standIn
    .split('\n')
    .map(normalized)
    .filter(isDeclaration)
    .filter((line) => !sourceLines.has(line));
}

export function expoSourceFolder(): string {
  return join(dirname(require.resolve('expo/package.json')), 'android/src/main/java/expo/modules');
}

export function standInFiles(): string[] {
  return readdirSync(expoStandIns).filter((file) => file.endsWith('.kt'));
}
