import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  expoSourceFolder,
  expoStandIns,
  linesMissingFromSource,
  standInFiles,
} from './expoStandIns';

describe('the Expo stand-ins', () => {
  it.each(standInFiles())('%s is made of lines of the installed expo source', (file) => {
    const standIn = readFileSync(join(expoStandIns, file), 'utf8');
    const source = readFileSync(join(expoSourceFolder(), file), 'utf8');
    expect(linesMissingFromSource(standIn, source)).toEqual([]);
  });

  it('names a parameter the source does not have, and ignores comments, braces and bodies', () => {
    const source = [
      'object Factory {',
      '  fun host(',
      '    context: Context, // why',
      '  ): Host {',
      '    return make(context)',
      '  }',
      '}',
    ].join('\n');
    const standIn = [
      '// Compile-only stand-in',
      'object Factory {',
      '  fun host(',
      '    context: Context,',
      '    extra: Int,',
      '  ): Host {',
      '    throw UnsupportedOperationException("compile-only stand-in")',
      '  }',
      '}',
    ].join('\n');
    // The trailing "// why" is cut before lines are compared, and the header comment, the throw
    // and the closing braces are dropped, so only the added parameter remains.
    expect(linesMissingFromSource(standIn, source)).toEqual(['extra: Int,']);
  });
});
