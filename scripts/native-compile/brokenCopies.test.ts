/*
 * Checks both halves of the broken-copy mechanism without running a compiler: recognising the
 * expected error in sample output, and swapping one source for its altered copy on disk.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { errorAtCopy, withBrokenCopy, type BrokenCopy } from './brokenCopies';

/**
 * The text in from must occur exactly once in the source; the class written below has a single
 * close(); for it.
 */
const broken: BrokenCopy = {
  name: 'a wrong name',
  compile: 'a module',
  file: 'Window.java',
  from: 'close();',
  to: 'clos();',
  error: /error: cannot find symbol/,
};

describe('a broken copy', () => {
  // A line counts only if it starts with the copy's path, goes on with a line number and optional
  // column, and matches the error pattern.
  it.each([
    ['at the copy', '/w/Window.java:12: error: cannot find symbol', true],
    ['at the copy, Kotlin', '/w/Window.java:12:5: error: cannot find symbol', true],
    ['at another file', '/x/Window.java:12: error: cannot find symbol', false],
    ['another error at the copy', '/w/Window.java:12: error: incompatible types', false],
    ['a warning at the copy', '/w/Window.java:12: warning: cannot find symbol', false],
  ])('is caught only by the expected error %s', (_, line, caught) => {
    expect(
      errorAtCopy(`Note: x\n${line}\n1 error`, '/w/Window.java', broken.error) !== undefined,
    ).toBe(caught);
  });

  it('replaces its source in the compile, and fails once its text has gone from the source', () => {
    const root = mkdtempSync(join(tmpdir(), 'broken-copy-'));
    try {
      mkdirSync(join(root, 'src'));
      writeFileSync(join(root, 'src/Window.java'), 'class Window { void end() { close(); } }');
      // Other.java is never written: files are matched by name, and only the one to be broken is
      // read.
      const files = [join(root, 'src/Other.java'), join(root, 'src/Window.java')];
      const withCopy = withBrokenCopy(files, broken, join(root, 'copy'));
      expect(withCopy).toEqual([join(root, 'src/Other.java'), join(root, 'copy/Window.java')]);
      expect(readFileSync(join(root, 'copy/Window.java'), 'utf8')).toContain('clos();');

      // With close(); gone, splitting the text on it gives one piece instead of two, so the call
      // throws before it writes a copy.
      writeFileSync(join(root, 'src/Window.java'), 'class Window {}');
      expect(() => withBrokenCopy(files, broken, join(root, 'copy'))).toThrow(/no longer has/);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
