// The app as its release build would be, in each format, for the release checks' tests.
import type { ArtifactKind } from './archiveLayout';
import { compiledXml, protoXml, resourceTable, sharedLibrary } from './artifactFixtures';
import type { FixtureElement, FixtureEntry, FixtureValue } from './artifactFixtures';
import type { Finding } from './findings';

export const android = 'http://schemas.android.com/apk/res/android';
export const portalHost = '192.0.2.1';
/**
 * Two loadable segments, each aligned to 0x4000 = 16384 bytes, which is 16 KB.
 */
export const aligned = sharedLibrary([0x4000, 0x4000]);

/**
 * Findings that hold are dropped, so an empty list means that everything held.
 */
export function failures(findings: readonly Finding[]): string[] {
  return findings
    .filter(({ holds }) => !holds)
    .map(({ description, detail }) => `${description}: ${detail}`);
}

export const appId = 'com.zezivezedav.portal';
/**
 * By the 0x7fTTEEEE scheme this is type 0x14, entry 1. The manifest's reference and the APK's
 * resources.arsc must share it, or the lookup from one to the other finds nothing.
 */
export const configId = 0x7f140001;
/**
 * Carries both ways of finding the file: an APK is resolved by the id, a bundle by the name, whose
 * package part is dropped there.
 */
const configReference = { reference: configId, name: `${appId}:xml/network_security_config` };
const targetSdk36 = [
  { namespace: android, name: 'minSdkVersion', value: { int: 24 } },
  { namespace: android, name: 'targetSdkVersion', value: { int: 36 } },
];

/**
 * A list passed in replaces its default whole: an application list without networkSecurityConfig
 * gives a manifest that refers to no config, and an empty usesSdk leaves the element without
 * attributes.
 */
export function manifest({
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

const permitted = { boolean: true };
export const refused = { boolean: false };

export function domain(host: string, includeSubdomains: FixtureValue = refused): FixtureElement {
  return {
    name: 'domain',
    attributes: [{ name: 'includeSubdomains', value: includeSubdomains }],
    text: host,
  };
}

/**
 * An undefined base leaves base-config out altogether, which differs from refused, where it is
 * written with an explicit false. Without domains there is no domain-config either, and cleartext
 * has no effect.
 */
export function securityConfig(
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
 * Built while the module loads, so the constants and values it uses must be declared above it.
 */
export const portalOnly = securityConfig(refused, [domain(portalHost)]);
export const httpsOnly = securityConfig(refused, []);
export const everywhere = securityConfig(permitted, []);

/**
 * Whatever is left out gets its default in appEntries: the standard manifest, the portalOnly
 * config and no further files.
 */
export interface App {
  manifest?: FixtureElement;
  /** The config's file: the path the APK's resources.arsc names, under the bundle's res/xml/. */
  config?: FixtureElement;
  /** Further compiled XML files, by their path under res/. */
  others?: Record<string, FixtureElement>;
}

// The same app as an APK (binary XML, resources.arsc) and as a bundle (protocol buffers), each laid
// out as its format has it, with a raw XML file and an unrelated compiled one beside the config.
export const formats = {
  apk: { manifest: 'AndroidManifest.xml', res: 'res/', compile: compiledXml },
  aab: { manifest: 'base/manifest/AndroidManifest.xml', res: 'base/res/', compile: protoXml },
};
export const configFile = 'xml/network_security_config.xml';

/**
 * Gives the entries in archive order, not yet zipped. Only the APK gets a resources.arsc, stored
 * uncompressed with its data on a 16 KB boundary, since a bundle's reference is followed by name.
 */
export function appEntries(
  kind: ArtifactKind,
  { manifest: manifestRoot = manifest(), config = portalOnly, others = {} }: App,
): FixtureEntry[] {
  const { manifest: manifestPath, res, compile } = formats[kind];
  // others is spread last, so a file given there under configFile's path takes the place of
  // config. The keys are relative to res/: the config lands at res/xml/network_security_config.xml
  // in an APK and at base/res/xml/network_security_config.xml in a bundle.
  const resources = { [configFile]: config, ...others };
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
