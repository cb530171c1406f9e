/*
 * Builds small release archives in memory and holds the findings the checks return against exact
 * failure messages. Element trees made by the helpers are compiled to binary XML for an APK or
 * protocol buffers for a bundle, zipped, and passed to the library or manifest check, so one set
 * of cases covers both formats. A finding that holds drops out of the comparison, so an empty
 * expected list means everything passed. The last block writes the archives to a temporary folder
 * and runs the command-line script on them in a child process, checking its output and exit
 * status.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  compiledXml,
  protoXml,
  resourceTable,
  sharedLibrary,
  zipArchive,
} from './artifactFixtures';
import type { FixtureElement, FixtureEntry, FixtureValue } from './artifactFixtures';
import { loadSegmentAlignments } from './elf';
import { checkManifest, checkNativeLibraries, portalOf } from './releaseChecks';
import type { ArtifactKind, Finding, Portal } from './releaseChecks';

const android = 'http://schemas.android.com/apk/res/android';
const portalHost = '192.0.2.1';
/**
 * 0x4000 is 16384, exactly the 16 KB the check asks for. It rejects only smaller alignments, so
 * these two segments sit on the passing edge.
 */
const aligned = sharedLibrary([0x4000, 0x4000]);

/**
 * Passing findings are dropped, so a check that no longer runs looks the same as one that passed.
 * Tests that need to know a check ran must also look at the findings themselves.
 */
function failures(findings: readonly Finding[]): string[] {
  return findings
    .filter(({ holds }) => !holds)
    .map(({ description, detail }) => `${description}: ${detail}`);
}

// An APK's manifest that says whether the installer unpacks the libraries or maps them in place.
function keptInApk(extractNativeLibs: FixtureValue): FixtureEntry {
  // The attribute has to carry the android namespace, because the check looks it up by namespace
  // and name. Without it the lookup would find nothing and fall back to the default, true,
  // whatever value was given.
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
  // Each row gives a title, the archive kind, its entries and the full list of expected failures.
  // Failures come one per finding, not one per library: two bad libraries share a single message,
  // joined by commas, with the number of libraries checked in brackets. In the bundle that only
  // has lib/arm64-v8a/, no entry matches the bundle's library pattern, so the ABI finding fails
  // while the alignment finding passes over zero libraries. For the offset row, 20480 is 16384 +
  // 4096, and 20480 % 16384 leaves 4096, so the library is reported.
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

    // The whole list is compared, so an unexpected extra failure breaks the case just as a missing
    // one does.
    expect(failures(findings)).toEqual(expected);
    // An APK gets two findings more than a bundle: the page boundary of stored libraries and the
    // extractNativeLibs rule. Counting them catches a check that was skipped, which the list of
    // failures cannot show.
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

    // One alignment is returned for each loadable segment, in file order and without merging equal
    // ones, hence the repeated values.
    expect(loadSegmentAlignments(prebuilt('linux-arm64'))).toEqual([0x10000, 0x10000]);
    expect(loadSegmentAlignments(prebuilt('linux-x64'))).toEqual([0x1000, 0x1000, 0x1000, 0x1000]);
  });
});

const appId = 'com.zezivezedav.portal';
const configId = 0x7f140001;
/**
 * Both an id and a name are given because the two formats resolve the reference differently: an
 * APK looks the id up in resources.arsc, while a bundle looks for a file by the name under
 * base/res/. The name after the colon must therefore match the config's path without its
 * extension.
 */
const configReference = { reference: configId, name: `${appId}:xml/network_security_config` };
/**
 * The versions are typed integers, since a string would count as a codename. A target of 36 is
 * past the HTTPS-only threshold of 28, so a config without a base-config refuses cleartext by
 * default.
 */
const targetSdk36 = [
  { namespace: android, name: 'minSdkVersion', value: { int: 24 } },
  { namespace: android, name: 'targetSdkVersion', value: { int: 36 } },
];

/**
 * An override replaces the element's whole attribute list and is not merged with the default:
 * passing only a targetSdkVersion also drops minSdkVersion, and an empty application list leaves
 * no config reference at all.
 */
function manifest({
  usesSdk = targetSdk36,
  application = [{ namespace: android, name: 'networkSecurityConfig', value: configReference }],
}: {
  usesSdk?: FixtureElement['attributes'];
  application?: FixtureElement['attributes'];
} = {}): FixtureElement {
  return {
    name: 'manifest',
    attributes: [{ name: 'package', value: appId }],
    children: [
      { name: 'uses-sdk', attributes: usesSdk },
      { name: 'application', attributes: application },
    ],
  };
}

/**
 * These must be typed booleans. The checks read cleartextTrafficPermitted with true as the default
 * for any value they cannot take as a boolean, so the plain string "false" would permit cleartext.
 */
const permitted = { boolean: true };
const refused = { boolean: false };

/**
 * The includeSubdomains attribute has no namespace, which is how the check looks it up. It is
 * written out even when false, so the refusal is explicit and does not lean on the default.
 */
function domain(host: string, includeSubdomains: FixtureValue = refused): FixtureElement {
  return {
    name: 'domain',
    attributes: [{ name: 'includeSubdomains', value: includeSubdomains }],
    text: host,
  };
}

/**
 * All domains go into a single domain-config and share its cleartext setting, which is permitted
 * unless the caller says otherwise. Since they become plain children of that element, a caller can
 * also pass a nested domain-config among them to test inheritance.
 */
function securityConfig(
  base: FixtureValue | undefined,
  domains: FixtureElement[],
  cleartext: FixtureValue = permitted,
): FixtureElement {
  return {
    name: 'network-security-config',
    children: [
      ...(base === undefined
        ? []
        : [
            {
              name: 'base-config',
              attributes: [{ name: 'cleartextTrafficPermitted', value: base }],
            },
          ]),
      ...(domains.length === 0
        ? []
        : [
            {
              name: 'domain-config',
              attributes: [{ name: 'cleartextTrafficPermitted', value: cleartext }],
              children: domains,
            },
          ]),
    ],
  };
}

/**
 * The one shape that passes for an http portal: cleartext refused by default and permitted for
 * exactly one host, the portal's, without its subdomains.
 */
const portalOnly = securityConfig(refused, [domain(portalHost)]);
const httpsOnly = securityConfig(refused, []);
/**
 * With no domain-config the list of permitted hosts is empty even though the base permits
 * everything. For an http portal it therefore fails twice, once for the default and once with "no
 * host".
 */
const everywhere = securityConfig(permitted, []);

/**
 * A field left out falls back to a value that passes for an http portal, so each case states only
 * what it changes.
 */
interface App {
  manifest?: FixtureElement;
  /** The config's file: the path the APK's resources.arsc names, under the bundle's res/xml/. */
  config?: FixtureElement;
  /** Further compiled XML files, by their path under res/. */
  others?: Record<string, FixtureElement>;
}

// The same app as an APK (binary XML, resources.arsc) and as a bundle (protocol buffers), each laid
// out as its format has it, with a raw XML file and an unrelated compiled one beside the config.
const formats = {
  apk: { manifest: 'AndroidManifest.xml', res: 'res/', compile: compiledXml },
  aab: { manifest: 'base/manifest/AndroidManifest.xml', res: 'base/res/', compile: protoXml },
};
/**
 * Relative to the res folder, so the same path serves both formats. The bundle finds the file by
 * this name, so it has to stay in step with the name in the manifest's reference.
 */
const configFile = 'xml/network_security_config.xml';

/**
 * Turns one description of an app into the entries of either format. Only the APK gets a
 * resources.arsc, which maps the config's id to its path; the bundle has to be resolved without
 * one.
 */
function appEntries(
  kind: ArtifactKind,
  { manifest: manifestRoot = manifest(), config = portalOnly, others = {} }: App,
): FixtureEntry[] {
  const { manifest: manifestPath, res, compile } = formats[kind];
  // The extra files are spread last, so one given under the config's own path would replace the
  // config.
  const resources = { [configFile]: config, ...others };
  // The raw notes file would break a reader that parsed every .xml it met. As protocol buffers,
  // its leading newline, 0x0a, is the key of field 1 with a length, the next byte "<" gives a
  // length of 60, and the field then runs past the end of the nine bytes and throws. The check
  // must open only the file the manifest leads to.
  return [
    { name: manifestPath, data: compile(manifestRoot), deflate: true },
    ...(kind === 'apk'
      ? [
          {
            name: 'resources.arsc',
            data: resourceTable([{ id: configId, value: { file: `res/${configFile}` } }]),
            pageOffset: 0,
          },
        ]
      : []),
    ...Object.entries(resources).map(([name, root]) => ({
      name: `${res}${name}`,
      data: compile(root),
      deflate: true,
    })),
    { name: `${res}raw/notes.xml`, data: Buffer.from('\n<notes/>'), deflate: true },
    { name: `${res}layout/main.xml`, data: compile({ name: 'LinearLayout' }), deflate: true },
  ];
}

const http = portalOf(`http://${portalHost}/`);
const https = portalOf('https://portal.example/');
/**
 * The path is part of the message, res/xml/... in an APK and base/res/xml/... in a bundle, so a
 * match also proves which file was read.
 */
const configFinding = (kind: ArtifactKind, what: string): string =>
  `the network security config ${formats[kind].res}${configFile} ${what}`;

// The expected messages are the same for both kinds apart from paths, which holds the two XML
// readers to the same typed values: a true boolean must come out as intBoolean 0xffffffff from
// either.
describe.each<ArtifactKind>(['apk', 'aab'])(
  'the manifest and network security config: %s',
  (kind) => {
    it.each<[string, App, Portal, string[]]>([
      ['targetSdkVersion 36 and cleartext for an http portal alone pass', {}, http, []],
      [
        'an https portal passes with no cleartext at all, and no base-config is HTTPS-only at API 36',
        { config: { name: 'network-security-config' } },
        https,
        [],
      ],
      [
        'an https portal passes with cleartext refused everywhere',
        { config: httpsOnly },
        https,
        [],
      ],
      [
        'an https portal fails where a host still gets cleartext',
        {},
        https,
        [
          configFinding(
            kind,
            `permits cleartext for no host, as the portal is on HTTPS: ${portalHost}`,
          ),
        ],
      ],
      [
        'an http portal fails without its cleartext host',
        { config: httpsOnly },
        http,
        [
          configFinding(
            kind,
            `permits cleartext for the portal's host ${portalHost} alone: no host`,
          ),
        ],
      ],
      [
        'base-config "TRUE", a typed boolean, permits cleartext everywhere',
        { config: securityConfig({ boolean: true, text: 'TRUE' }, [domain(portalHost)]) },
        http,
        [
          configFinding(
            kind,
            'permits no cleartext by default: base-config permits cleartext (intBoolean 0xffffffff)',
          ),
        ],
      ],
      [
        'base-config "1", a typed int, permits cleartext everywhere',
        { config: securityConfig({ int: 1 }, [domain(portalHost)]) },
        http,
        [
          configFinding(
            kind,
            'permits no cleartext by default: base-config permits cleartext (intDecimal 0x00000001)',
          ),
        ],
      ],
      [
        'base-config "@bool/no", a reference, gets the default and permits cleartext everywhere',
        {
          config: securityConfig({ reference: 0x7f020000, name: `${appId}:bool/no` }, [
            domain(portalHost),
          ]),
        },
        http,
        [
          configFinding(
            kind,
            'permits no cleartext by default: base-config permits cleartext (reference 0x7f020000)',
          ),
        ],
      ],
      [
        'base-config "false" kept as a plain string gets the default too',
        { config: securityConfig('false', [domain(portalHost)]) },
        http,
        [
          configFinding(
            kind,
            'permits no cleartext by default: base-config permits cleartext (string "false")',
          ),
        ],
      ],
      [
        'a domain-config "@bool/yes", a reference, permits cleartext for its host',
        {
          config: securityConfig(refused, [domain(portalHost)], {
            reference: 0x7f020001,
            name: `${appId}:bool/yes`,
          }),
        },
        http,
        [],
      ],
      [
        'includeSubdomains "TRUE" lets every subdomain of the host in',
        { config: securityConfig(refused, [domain(portalHost, { boolean: true, text: 'TRUE' })]) },
        http,
        [
          configFinding(
            kind,
            `permits cleartext for the portal's host ${portalHost} alone: ${portalHost} and its subdomains`,
          ),
        ],
      ],
      [
        'a domain written on its own indented line matches, as Android trims it',
        { config: securityConfig(refused, [{ ...domain(portalHost), text: ` ${portalHost}\n` }]) },
        http,
        [],
      ],
      [
        "the debug config's development hosts fail in a release",
        { config: securityConfig(refused, [domain(portalHost), domain('10.0.2.2')]) },
        http,
        [
          configFinding(
            kind,
            `permits cleartext for the portal's host ${portalHost} alone: ${portalHost}, 10.0.2.2`,
          ),
        ],
      ],
      [
        'a nested domain-config inherits cleartext for its own hosts; one listed twice breaks the config',
        {
          config: securityConfig(refused, [
            domain(portalHost),
            { name: 'domain-config', children: [domain('198.51.100.4'), domain(portalHost)] },
          ]),
        },
        http,
        [
          configFinding(kind, `is one Android accepts: ${portalHost} listed twice`),
          configFinding(
            kind,
            `permits cleartext for the portal's host ${portalHost} alone: ${portalHost}, 198.51.100.4, ${portalHost}`,
          ),
        ],
      ],
      [
        'only the config the manifest names counts: another one beside it is not read',
        { others: { 'xml/old_network_security_config.xml': everywhere } },
        http,
        [],
      ],
      [
        'the named config fails even where a good one lies beside it',
        { config: everywhere, others: { 'xml/old_network_security_config.xml': portalOnly } },
        http,
        [
          configFinding(
            kind,
            'permits no cleartext by default: base-config permits cleartext (intBoolean 0xffffffff)',
          ),
          configFinding(
            kind,
            `permits cleartext for the portal's host ${portalHost} alone: no host`,
          ),
        ],
      ],
      [
        'targetSdkVersion 34 fails',
        {
          manifest: manifest({
            usesSdk: [{ namespace: android, name: 'targetSdkVersion', value: { int: 34 } }],
          }),
        },
        http,
        ["the manifest's targetSdkVersion is at least 35: intDecimal 0x00000022"],
      ],
      [
        'a targetSdkVersion kept as a string is a codename, not a number',
        {
          manifest: manifest({
            usesSdk: [{ namespace: android, name: 'targetSdkVersion', value: '35' }],
          }),
        },
        http,
        [`the manifest's targetSdkVersion is at least 35: string "35"`],
      ],
      [
        'a missing targetSdkVersion fails, and one outside the android namespace does not count',
        { manifest: manifest({ usesSdk: [{ name: 'targetSdkVersion', value: { int: 36 } }] }) },
        http,
        ["the manifest's targetSdkVersion is at least 35: not set"],
      ],
      [
        'an application that names no network security config fails',
        { manifest: manifest({ application: [] }) },
        http,
        [
          'the application names a network security config: android:networkSecurityConfig is not set',
        ],
      ],
    ])('%s', (_case, app, portal, expected) => {
      const built = zipArchive(appEntries(kind, app));

      expect(failures(checkManifest(built, kind, portal))).toEqual(expected);
    });

    it('fails a manifest whose reference leads to no file, and a missing manifest', () => {
      // Both routes are broken at once: the id is not in the resource table, for the APK, and no
      // file has the name, for the bundle.
      const dangling = manifest({
        application: [
          {
            namespace: android,
            name: 'networkSecurityConfig',
            value: { reference: 0x7f140009, name: `${appId}:xml/gone` },
          },
        ],
      });

      // A single failure is expected: without a config file there is nothing to judge, so no
      // failures about its contents may follow.
      expect(
        failures(checkManifest(zipArchive(appEntries(kind, { manifest: dangling })), kind, http)),
      ).toEqual([
        `the application names a network security config: ${kind === 'apk' ? 'resource 0x7f140009 is not in resources.arsc' : 'no file for xml/gone under base/res/'}`,
      ]);
      // An empty archive likewise yields only the missing manifest, not a string of failures that
      // follow from it.
      expect(failures(checkManifest(zipArchive([]), kind, http))).toEqual([
        `there is a manifest: ${formats[kind].manifest} missing`,
      ]);
    });
  },
);

it("follows an APK's reference through resources.arsc to a shortened path, and an alias on to its file", () => {
  // The lookup goes from 0x7f140000 to 0x7f140001 and from there to res/Zq.xml. That path shares
  // nothing with the resource's name, so only the table can lead to it. The other file,
  // res/Ab.xml, permits cleartext everywhere and would fail the check if it were read instead.
  const aliasId = 0x7f140000;
  const apk = zipArchive([
    {
      name: 'AndroidManifest.xml',
      data: compiledXml(
        manifest({
          application: [
            {
              namespace: android,
              name: 'networkSecurityConfig',
              value: { reference: aliasId, name: 'xml/alias' },
            },
          ],
        }),
      ),
    },
    {
      name: 'resources.arsc',
      data: resourceTable([
        { id: aliasId, value: { reference: configId } },
        { id: configId, value: { file: 'res/Zq.xml' } },
        { id: 0x7f020000, value: { file: 'res/Ab.xml' } },
      ]),
    },
    { name: 'res/Zq.xml', data: compiledXml(portalOnly, { utf8: true }) },
    { name: 'res/Ab.xml', data: compiledXml(everywhere) },
  ]);

  // The finding that shows the resolved path is one that holds, so it has to be sought in the full
  // list; the list of failures would leave it out.
  expect(checkManifest(apk, 'apk', http)).toEqual(
    expect.arrayContaining([
      expect.objectContaining({
        description: 'the application names a network security config: res/Zq.xml',
      }),
    ]),
  );
  expect(failures(checkManifest(apk, 'apk', http))).toEqual([]);
});

describe('check-release-artifacts', () => {
  // Created while the tests are being collected, before any case runs, and shared by all cases in
  // this block; the hook below removes it with its contents after the last one.
  const folder = mkdtempSync(join(tmpdir(), 'release-artifacts-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // The libraries are aligned and stored on a page boundary, so the ABI is the only thing about
  // them that can make a check fail.
  const libraries = (kind: ArtifactKind, abi: string): FixtureEntry[] => [
    {
      name: `${kind === 'apk' ? '' : 'base/'}lib/${abi}/libhermes.so`,
      data: aligned,
      pageOffset: 0,
    },
  ];
  // Both cases use this same APK, so a different exit status can only come from the bundle.
  const goodApk = zipArchive([...appEntries('apk', {}), ...libraries('apk', 'arm64-v8a')]);
  const bundleFor = (abi: string): Buffer =>
    zipArchive([...appEntries('aab', {}), ...libraries('aab', abi)]);
  const goodBundle = bundleFor('arm64-v8a');
  const x86Bundle = bundleFor('x86_64');

  // The s flag in the first pattern lets the dot cross line breaks, so a FAIL on any line of the
  // output is caught, not just on the first. The second pattern goes without it, which ties FAIL,
  // the file name and the message to one line.
  it.each<[string, Buffer, number, RegExp]>([
    ['succeeds when the APK and the bundle pass', goodBundle, 0, /^(?!.*FAIL)/s],
    [
      'fails when one finding fails, naming it',
      x86Bundle,
      1,
      /FAIL .*app\.aab: the native libraries are for arm64-v8a only: x86_64/,
    ],
  ])('%s', (_case, bundle, status, output) => {
    // Each case writes both files again under the same names, so neither depends on what the case
    // before it left behind.
    writeFileSync(join(folder, 'app.apk'), goodApk);
    writeFileSync(join(folder, 'app.aab'), bundle);
    // Runs the TypeScript script through tsx with the same Node binary as the tests. The two
    // variables come after the spread of the current environment, so values set on the developer's
    // machine cannot change the result, and the portal's host matches the one in the fixtures'
    // config. The encoding makes stdout and stderr strings, which the matchers below need.
    const run = spawnSync(
      process.execPath,
      [
        require.resolve('tsx/cli'),
        join(__dirname, 'check-release-artifacts.ts'),
        join(folder, 'app.apk'),
        join(folder, 'app.aab'),
      ],
      {
        env: { ...process.env, APP_VARIANT: '', PORTAL_HOME_URL: `http://${portalHost}/` },
        encoding: 'utf8',
      },
    );

    // Checked first so that a script that crashed shows its error message here instead of a bare
    // mismatch in the exit status.
    expect(run.stderr).toBe('');
    expect(run.stdout).toMatch(output);
    // This line and the next must appear in the failing case too: one failed finding may not hide
    // the results of the APK or the bundle's other findings. "ok" is followed by three spaces so
    // that it takes the same width as "FAIL" and one space.
    expect(run.stdout).toMatch(
      /ok {3}.*app\.apk: the network security config .* permits cleartext/,
    );
    expect(run.stdout).toMatch(/ok {3}.*app\.aab: the manifest's targetSdkVersion/);
    expect(run.status).toBe(status);
  });
});
