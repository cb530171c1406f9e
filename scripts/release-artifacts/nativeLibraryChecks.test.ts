import { readFileSync } from 'node:fs';

import { aligned, android, failures } from './appFixtures';
import type { ArtifactKind } from './archiveLayout';
import { compiledXml, sharedLibrary, zipArchive } from './artifactFixtures';
import type { FixtureEntry, FixtureValue } from './artifactFixtures';
import { loadSegmentAlignments } from './elf';
import { checkNativeLibraries } from './nativeLibraryChecks';

// An APK's manifest that says whether the installer unpacks the libraries or maps them in place.
function keptInApk(extractNativeLibs: FixtureValue): FixtureEntry {
  const application = {
    name: 'application',
    attributes: [{ namespace: android, name: 'extractNativeLibs', value: extractNativeLibs }],
  };
  return {
    name: 'AndroidManifest.xml',
    data: compiledXml({ name: 'manifest', children: [application] }),
    deflate: true,
  };
}

describe('the native libraries of an APK and an app bundle', () => {
  it.each<[string, ArtifactKind, FixtureEntry[], string[]]>([
    [
      'an APK of page-aligned, stored arm64 libraries passes',
      'apk',
      [
        { name: 'classes.dex', data: Buffer.from('dex'), deflate: true },
        { name: 'lib/arm64-v8a/libhermes.so', data: aligned, pageOffset: 0 },
        { name: 'lib/arm64-v8a/libreactnative.so', data: sharedLibrary([0x10000]), pageOffset: 0 },
      ],
      [],
    ],
    [
      'a bundle of deflated arm64 libraries passes: Play lays out the APKs it makes',
      'aab',
      [
        { name: 'base/manifest/AndroidManifest.xml', data: Buffer.from('pb'), deflate: true },
        { name: 'base/lib/arm64-v8a/libhermes.so', data: aligned, deflate: true },
      ],
      [],
    ],
    [
      'a deflated library needs no place in the APK, as the phone unpacks it at install',
      'apk',
      [{ name: 'lib/arm64-v8a/libhermes.so', data: aligned, deflate: true }],
      [],
    ],
    [
      'libraries for other ABIs fail, each named',
      'apk',
      [
        { name: 'lib/arm64-v8a/libhermes.so', data: aligned, pageOffset: 0 },
        { name: 'lib/x86_64/libhermes.so', data: aligned, pageOffset: 0 },
        { name: 'lib/armeabi-v7a/libhermes.so', data: aligned, pageOffset: 0 },
      ],
      ['the native libraries are for arm64-v8a only: x86_64, armeabi-v7a'],
    ],
    [
      'a bundle module with libraries for another ABI fails',
      'aab',
      [
        { name: 'base/lib/arm64-v8a/libhermes.so', data: aligned, deflate: true },
        { name: 'base/lib/x86/libhermes.so', data: aligned, deflate: true },
      ],
      ['the native libraries are for arm64-v8a only: x86'],
    ],
    [
      'an archive without native libraries fails rather than pass with nothing checked',
      'aab',
      // An APK's lib/ folder in a bundle is not where a bundle keeps its libraries.
      [{ name: 'lib/arm64-v8a/libhermes.so', data: aligned, deflate: true }],
      ['the native libraries are for arm64-v8a only: no native library at all'],
    ],
    [
      'a stored library 4 KB past a page boundary fails, with its place',
      'apk',
      [
        { name: 'lib/arm64-v8a/libhermes.so', data: aligned, pageOffset: 0 },
        { name: 'lib/arm64-v8a/libc++_shared.so', data: aligned, pageOffset: 4096 },
      ],
      [
        'every stored native library starts on a 16 KB boundary in the APK: lib/arm64-v8a/libc++_shared.so (at 20480)',
      ],
    ],
    [
      'a library linked for 4 KB pages fails in an APK',
      'apk',
      [{ name: 'lib/arm64-v8a/libold.so', data: sharedLibrary([0x4000, 0x1000]), pageOffset: 0 }],
      [
        "every native library's loadable segments are aligned to 16 KB (1): lib/arm64-v8a/libold.so (0x1000)",
      ],
    ],
    [
      'a library linked for 4 KB pages fails in a bundle, deflated or not',
      'aab',
      [
        { name: 'base/lib/arm64-v8a/libold.so', data: sharedLibrary([0x1000]), deflate: true },
        { name: 'base/lib/arm64-v8a/libold2.so', data: sharedLibrary([0x1000]) },
      ],
      [
        "every native library's loadable segments are aligned to 16 KB (2): base/lib/arm64-v8a/libold.so (0x1000), base/lib/arm64-v8a/libold2.so (0x1000)",
      ],
    ],
    [
      'a .so that is no ELF file, or has no loadable segment, fails',
      'apk',
      [
        { name: 'lib/arm64-v8a/libtext.so', data: Buffer.alloc(64, 'x'), pageOffset: 0 },
        { name: 'lib/arm64-v8a/libempty.so', data: sharedLibrary([]), pageOffset: 0 },
      ],
      [
        "every native library's loadable segments are aligned to 16 KB (2): lib/arm64-v8a/libtext.so (not an ELF file), lib/arm64-v8a/libempty.so (no loadable segment)",
      ],
    ],
    [
      'with extractNativeLibs "false", a typed boolean, every deflated library fails',
      'apk',
      [
        keptInApk({ boolean: false }),
        { name: 'lib/arm64-v8a/libhermes.so', data: aligned, pageOffset: 0 },
        { name: 'lib/arm64-v8a/libjsi.so', data: aligned, deflate: true },
      ],
      [
        'no native library is deflated where the manifest keeps them in the APK (extractNativeLibs false): lib/arm64-v8a/libjsi.so',
      ],
    ],
    [
      'extractNativeLibs "true", or a reference the installer does not resolve, lets them be deflated',
      'apk',
      [
        keptInApk({ reference: 0x7f020000, name: 'com.example:bool/keep' }),
        { name: 'lib/arm64-v8a/libjsi.so', data: aligned, deflate: true },
      ],
      [],
    ],
  ])('%s', (_case, kind, entries, expected) => {
    const findings = checkNativeLibraries(zipArchive(entries, 'signed'), kind);

    expect(failures(findings)).toEqual(expected);
    expect(findings).toHaveLength(kind === 'apk' ? 4 : 2);
  });

  it('reads the segment alignments of real shared libraries as readelf shows them', () => {
    // A Node add-on's prebuilt copies, shipped for every platform whatever this one is: the
    // arm64 one is linked for 64 KB pages, the x86-64 one for 4 KB pages.
    const prebuilt = (platform: string): Buffer =>
      readFileSync(
        require.resolve(
          `@tree-sitter-grammars/tree-sitter-kotlin/prebuilds/${platform}/@tree-sitter-grammars+tree-sitter-kotlin.node`,
        ),
      );

    expect(loadSegmentAlignments(prebuilt('linux-arm64'))).toEqual([0x10000, 0x10000]);
    expect(loadSegmentAlignments(prebuilt('linux-x64'))).toEqual([0x1000, 0x1000, 0x1000, 0x1000]);
  });
});
