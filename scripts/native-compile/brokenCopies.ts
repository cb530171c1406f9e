// The check shown to fail: copies of sources, each broken in one way a change could break them,
// compiled in place of the real ones. Each must fail with the compiler's error at the broken
// copy's file and line; a break whose text is no longer in the source fails the check too.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

export interface BrokenCopy {
  name: string;
  /** The compile the file belongs to: a module of compiledModules.ts, or the generated app. */
  compile: string;
  /** The file's name, unique among that compile's sources. */
  file: string;
  from: string;
  to: string;
  /** What the compiler says about it. */
  error: RegExp;
}

export const appCompile = 'the app';

export const brokenCopies: readonly BrokenCopy[] = [
  {
    name: 'a wrong method name in a patched Java file',
    compile: 'react-native-webview',
    file: 'RNCWebChromeClient.java',
    from: '        endWindowAfterThisCallback(window);',
    to: '        endWindowAfterThisCallbak(window);',
    error: /error: cannot find symbol/,
  },
  {
    name: 'a call on a nullable receiver in a patched Kotlin file',
    compile: 'react-native-webview',
    file: 'RNCWebViewManagerImpl.kt',
    from: '?.dispatchEvent(TopCloseWindowEvent(viewWrapper.id, event))',
    to: '.dispatchEvent(TopCloseWindowEvent(viewWrapper.id, event))',
    error:
      /error: only safe \(\?\.\) or non-null asserted \(!!\.\) calls are allowed on a nullable receiver/,
  },
  {
    name: 'a wrong override in the generated MainActivity',
    compile: appCompile,
    file: 'MainActivity.kt',
    from: 'override fun onNewIntent(intent: Intent)',
    to: 'override fun onNewIntent(intent: Bundle)',
    error: /error: 'onNewIntent' overrides nothing/,
  },
];

/** The compile's files with the one named replaced by its broken copy, written under `folder`. */
export function withBrokenCopy(
  files: readonly string[],
  broken: BrokenCopy,
  folder: string,
): string[] {
  const matching = files.filter((file) => basename(file) === broken.file);
  if (matching.length !== 1) {
    throw new Error(`${broken.name}: ${matching.length} sources are named ${broken.file}`);
  }
  const [original] = matching;
  const text = readFileSync(original, 'utf8');
  if (text.split(broken.from).length !== 2) {
    throw new Error(
      `${broken.name}: ${broken.file} no longer has ${JSON.stringify(broken.from)} once`,
    );
  }
  mkdirSync(folder, { recursive: true });
  const copy = join(folder, broken.file);
  copyFileSync(original, copy);
  writeFileSync(copy, text.replace(broken.from, broken.to));
  return files.map((file) => (file === original ? copy : file));
}

/** The compiler's error line for the broken copy, if it printed the one expected. */
export function errorAtCopy(output: string, copy: string, error: RegExp): string | undefined {
  return output
    .split('\n')
    .find(
      (line) =>
        line.startsWith(`${copy}:`) &&
        /^:\d+(:\d+)?: /.test(line.slice(copy.length)) &&
        error.test(line),
    );
}
