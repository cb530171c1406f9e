import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { compiledXml, protoXml, sharedLibrary, zipArchive } from './artifactFixtures';
import type { FixtureElement, FixtureEntry } from './artifactFixtures';
import { loadSegmentAlignments } from './elf';
import { checkManifest, checkNativeLibraries } from './releaseChecks';
import type { ArtifactKind, Finding } from './releaseChecks';

const android = 'http://schemas.android.com/apk/res/android';
const portalHost = '192.0.2.1';
const aligned = sharedLibrary([0x4000, 0x4000]);

function failures(findings: readonly Finding[]): string[] {
  return findings
    .filter(({ holds }) => !holds)
    .map(({ description, detail }) => `${description}: ${detail}`);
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
  ])('%s', (_case, kind, entries, expected) => {
    const findings = checkNativeLibraries(zipArchive(entries, 'signed'), kind);

    expect(failures(findings)).toEqual(expected);
    expect(findings).toHaveLength(kind === 'apk' ? 3 : 2);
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

function manifest(targetSdk: FixtureElement['attributes']): FixtureElement {
  return {
    name: 'manifest',
    attributes: [{ name: 'package', value: 'com.example' }],
    children: [
      { name: 'uses-sdk', attributes: targetSdk },
      {
        name: 'application',
        attributes: [
          {
            namespace: android,
            name: 'networkSecurityConfig',
            value: { type: 'reference', data: 0x7f140001 },
          },
        ],
      },
    ],
  };
}

const targetSdk36 = [
  { namespace: android, name: 'minSdkVersion', value: { type: 'int' as const, data: 24 } },
  { namespace: android, name: 'targetSdkVersion', value: { type: 'int' as const, data: 36 } },
];

function securityConfig(base: string, domains: FixtureElement[]): FixtureElement {
  return {
    name: 'network-security-config',
    children: [
      { name: 'base-config', attributes: [{ name: 'cleartextTrafficPermitted', value: base }] },
      {
        name: 'domain-config',
        attributes: [{ name: 'cleartextTrafficPermitted', value: 'true' }],
        children: domains,
      },
    ],
  };
}

function domain(host: string, includeSubdomains = 'false'): FixtureElement {
  return {
    name: 'domain',
    attributes: [{ name: 'includeSubdomains', value: includeSubdomains }],
    text: `\n      ${host}\n    `,
  };
}

// The same app as an APK (binary XML) and as a bundle (protocol buffers), each laid out as its
// format has it, with a raw XML file and an unrelated compiled one beside the config.
const formats = {
  apk: { manifest: 'AndroidManifest.xml', res: 'res/', compile: compiledXml },
  aab: { manifest: 'base/manifest/AndroidManifest.xml', res: 'base/res/', compile: protoXml },
};

function archiveEntries(
  kind: ArtifactKind,
  manifestRoot: FixtureElement | undefined,
  resources: Record<string, FixtureElement>,
): FixtureEntry[] {
  const { manifest: manifestPath, res, compile } = formats[kind];
  return [
    ...(manifestRoot === undefined
      ? []
      : [{ name: manifestPath, data: compile(manifestRoot), deflate: true }]),
    ...Object.entries(resources).map(([name, root]) => ({
      name: `${res}${name}`,
      data: compile(root),
      deflate: true,
    })),
    { name: `${res}raw/notes.xml`, data: Buffer.from('\n<notes/>'), deflate: true },
    { name: `${res}layout/main.xml`, data: compile({ name: 'LinearLayout' }), deflate: true },
  ];
}

const portalOnly = securityConfig('false', [domain(portalHost)]);
const configPath = 'xml/network_security_config.xml';

describe.each<ArtifactKind>(['apk', 'aab'])(
  'the manifest and network security config: %s',
  (kind) => {
    it.each<[string, FixtureElement | undefined, Record<string, FixtureElement>, string[]]>([
      [
        'targetSdkVersion 36 and cleartext for the portal alone pass',
        manifest(targetSdk36),
        { [configPath]: portalOnly },
        [],
      ],
      [
        'a targetSdkVersion kept as text counts by its number',
        manifest([{ namespace: android, name: 'targetSdkVersion', value: '35' }]),
        { [configPath]: portalOnly },
        [],
      ],
      [
        'targetSdkVersion 34 fails',
        manifest([
          { namespace: android, name: 'targetSdkVersion', value: { type: 'int', data: 34 } },
        ]),
        { [configPath]: portalOnly },
        ["the manifest's targetSdkVersion is at least 35: 34"],
      ],
      [
        'a missing targetSdkVersion fails, and one outside the android namespace does not count',
        manifest([{ name: 'targetSdkVersion', value: { type: 'int', data: 36 } }]),
        { [configPath]: portalOnly },
        ["the manifest's targetSdkVersion is at least 35: not set"],
      ],
      [
        'an application that names no network security config fails',
        {
          ...manifest(targetSdk36),
          children: [{ name: 'uses-sdk', attributes: targetSdk36 }, { name: 'application' }],
        },
        { [configPath]: portalOnly },
        ['the application names a network security config: android:networkSecurityConfig not set'],
      ],
      [
        "the debug config's development hosts fail in a release",
        manifest(targetSdk36),
        { [configPath]: securityConfig('false', [domain(portalHost), domain('10.0.2.2')]) },
        [
          "the network security config permits cleartext for the portal's host 192.0.2.1 alone: 192.0.2.1, 10.0.2.2",
        ],
      ],
      [
        'another host, or the portal with its subdomains, fails',
        manifest(targetSdk36),
        { [configPath]: securityConfig('false', [domain('203.0.113.7', 'true')]) },
        [
          "the network security config permits cleartext for the portal's host 192.0.2.1 alone: 203.0.113.7 and its subdomains",
        ],
      ],
      [
        'a nested domain config inherits cleartext for its own hosts',
        manifest(targetSdk36),
        {
          [configPath]: securityConfig('false', [
            domain(portalHost),
            { name: 'domain-config', children: [domain('198.51.100.4')] },
          ]),
        },
        [
          "the network security config permits cleartext for the portal's host 192.0.2.1 alone: 192.0.2.1, 198.51.100.4",
        ],
      ],
      [
        'cleartext permitted by default fails',
        manifest(targetSdk36),
        { [configPath]: securityConfig('true', [domain(portalHost)]) },
        [
          'the network security config permits no cleartext by default: base-config permits cleartext',
        ],
      ],
      [
        'no network security config fails',
        manifest(targetSdk36),
        {},
        ['there is one network security config: 0 found'],
      ],
      [
        'two network security configs fail, as which one the manifest names is not read',
        manifest(targetSdk36),
        { [configPath]: portalOnly, 'xml/other_config.xml': portalOnly },
        ['there is one network security config: 2 found'],
      ],
      [
        'a missing manifest fails',
        undefined,
        {},
        [`there is a manifest: ${formats[kind].manifest} missing`],
      ],
    ])('%s', (_case, manifestRoot, resources, expected) => {
      const built = zipArchive(archiveEntries(kind, manifestRoot, resources));

      expect(failures(checkManifest(built, kind, portalHost))).toEqual(expected);
    });
  },
);

it("finds an APK's network security config under a shortened resource path, from a UTF-8 string pool", () => {
  const apk = zipArchive([
    { name: 'AndroidManifest.xml', data: compiledXml(manifest(targetSdk36)) },
    { name: 'res/Zq.xml', data: compiledXml(portalOnly, { utf8: true }) },
  ]);

  expect(failures(checkManifest(apk, 'apk', portalHost))).toEqual([]);
});

describe('check-release-artifacts', () => {
  const folder = mkdtempSync(join(tmpdir(), 'release-artifacts-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  const libraries = (kind: ArtifactKind, abi: string): FixtureEntry[] => [
    {
      name: `${kind === 'apk' ? '' : 'base/'}lib/${abi}/libhermes.so`,
      data: aligned,
      pageOffset: 0,
    },
  ];
  const goodApk = zipArchive([
    ...archiveEntries('apk', manifest(targetSdk36), { [configPath]: portalOnly }),
    ...libraries('apk', 'arm64-v8a'),
  ]);
  const bundleFor = (abi: string): Buffer =>
    zipArchive([
      ...archiveEntries('aab', manifest(targetSdk36), { [configPath]: portalOnly }),
      ...libraries('aab', abi),
    ]);
  const goodBundle = bundleFor('arm64-v8a');
  const x86Bundle = bundleFor('x86_64');

  it.each<[string, Buffer, number, RegExp]>([
    ['succeeds when the APK and the bundle pass', goodBundle, 0, /^(?!.*FAIL)/s],
    [
      'fails when one finding fails, naming it',
      x86Bundle,
      1,
      /FAIL .*app\.aab: the native libraries are for arm64-v8a only: x86_64/,
    ],
  ])('%s', (_case, bundle, status, output) => {
    writeFileSync(join(folder, 'app.apk'), goodApk);
    writeFileSync(join(folder, 'app.aab'), bundle);
    const run = spawnSync(
      process.execPath,
      [
        require.resolve('tsx/cli'),
        join(__dirname, '../check-release-artifacts.ts'),
        join(folder, 'app.apk'),
        join(folder, 'app.aab'),
      ],
      {
        env: { ...process.env, APP_VARIANT: '', PORTAL_HOME_URL: `http://${portalHost}/` },
        encoding: 'utf8',
      },
    );

    expect(run.stderr).toBe('');
    expect(run.stdout).toMatch(output);
    expect(run.stdout).toMatch(/ok {3}.*app\.apk: the network security config permits cleartext/);
    expect(run.stdout).toMatch(/ok {3}.*app\.aab: the manifest's targetSdkVersion/);
    expect(run.status).toBe(status);
  });
});
