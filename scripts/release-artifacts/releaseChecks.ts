// What Google Play and the phone require of the release build, read from the built APK and app
// bundle themselves rather than from the project that was meant to produce them.
import { isBinaryXml, parseBinaryXml } from './binaryXml';
import { loadSegmentAlignments } from './elf';
import { parseProtoXml } from './protoXml';
import { resolveFileResource } from './resourceTable';
import {
  attributeIn,
  booleanValue,
  childElements,
  describeValue,
  intValue,
  lastAttributeNamed,
  valueType,
} from './xmlTree';
import type { XmlAttribute, XmlElement } from './xmlTree';
import { entryData, isStored, readZipEntries } from './zipArchive';
import type { ZipEntry } from './zipArchive';

export interface Finding {
  description: string;
  holds: boolean;
  /** What was found instead, when the finding does not hold. */
  detail: string;
}

export type ArtifactKind = 'apk' | 'aab';

const shippedAbi = 'arm64-v8a';
const pageSize = 16 * 1024;
const minimumTargetSdk = 35;
// From Android 9 on, an app's traffic is HTTPS-only unless its config says otherwise.
const firstHttpsOnlyTargetSdk = 28;
const androidNamespace = 'http://schemas.android.com/apk/res/android';

interface Layout {
  nativeLibrary: RegExp;
  manifest: string;
  /** The XML file a resource reference of the manifest names, or what stands in the way. */
  referencedXml: (entries: readonly ZipEntry[], reference: XmlAttribute) => string[];
  parseXml: (xml: Buffer) => XmlElement;
}

function entryNamed(entries: readonly ZipEntry[], name: string): ZipEntry {
  const found = entries.find((entry) => entry.name === name);
  if (found === undefined) {
    throw new Error(`${name} missing`);
  }
  return found;
}

// An APK keeps its native libraries under lib/<abi>/ and its XML in Android's binary form, and
// finds a resource's file through resources.arsc (a release build may shorten the paths, as in
// res/Ab.xml). A bundle keeps them under <module>/lib/<abi>/ and its XML as aapt2's protocol
// buffers, where a reference carries the resource's name, and the file lies under that type's
// folder (res/xml/, or one for a config, such as res/xml-v26/).
function layoutsFor(archive: Buffer): Record<ArtifactKind, Layout> {
  return {
    apk: {
      nativeLibrary: /^lib\/([^/]+)\/[^/]+$/,
      manifest: 'AndroidManifest.xml',
      referencedXml: (entries, reference) =>
        resolveFileResource(
          entryData(archive, entryNamed(entries, 'resources.arsc')),
          reference.typed.data,
        ),
      parseXml: (xml) => {
        if (!isBinaryXml(xml)) {
          throw new Error('not compiled XML');
        }
        return parseBinaryXml(xml);
      },
    },
    aab: {
      nativeLibrary: /^[^/]+\/lib\/([^/]+)\/[^/]+$/,
      manifest: 'base/manifest/AndroidManifest.xml',
      referencedXml: (entries, reference) => {
        const name = /^(?:[^:]+:)?([^/]+)\/(.+)$/.exec(reference.referenceName ?? '');
        if (name === null) {
          throw new Error(`the reference carries no resource name (${describeValue(reference)})`);
        }
        const [, type, entry] = name;
        const files = entries
          .map((candidate) => candidate.name)
          .filter((path) => path.startsWith(`base/res/${type}`))
          .filter((path) => {
            const [folder, file] = path.slice('base/res/'.length).split('/');
            return (
              (folder === type || folder.startsWith(`${type}-`)) &&
              file?.replace(/\.[^.]*$/, '') === entry
            );
          });
        if (files.length === 0) {
          throw new Error(`no file for ${type}/${entry} under base/res/`);
        }
        return files;
      },
      parseXml: parseProtoXml,
    },
  };
}

function finding(description: string, failures: readonly string[]): Finding {
  return { description, holds: failures.length === 0, detail: failures.join(', ') };
}

// A file that cannot be read as a library fails the check by name, and the others are still read.
function segmentFailure(archive: Buffer, library: ZipEntry): string | undefined {
  try {
    const alignments = loadSegmentAlignments(entryData(archive, library));
    const short = alignments.filter((alignment) => alignment < pageSize);
    if (alignments.length === 0) {
      return `${library.name} (no loadable segment)`;
    }
    return short.length === 0
      ? undefined
      : `${library.name} (${short.map((alignment) => `0x${alignment.toString(16)}`).join(', ')})`;
  } catch (error) {
    return `${library.name} (${(error as Error).message})`;
  }
}

export function checkNativeLibraries(archive: Buffer, kind: ArtifactKind): Finding[] {
  const layouts = layoutsFor(archive);
  const entries = readZipEntries(archive);
  const inLibraryFolders = entries.filter((entry) => layouts[kind].nativeLibrary.test(entry.name));
  const abis = [
    ...new Set(
      inLibraryFolders.flatMap((entry) => layouts[kind].nativeLibrary.exec(entry.name)?.[1] ?? []),
    ),
  ];
  const libraries = inLibraryFolders.filter((entry) => entry.name.endsWith('.so'));
  const findings = [
    // A build that lost its libraries must not pass for one that has the right ones.
    finding(
      `the native libraries are for ${shippedAbi} only`,
      abis.length === 0 ? ['no native library at all'] : abis.filter((abi) => abi !== shippedAbi),
    ),
    finding(
      `every native library's loadable segments are aligned to 16 KB (${libraries.length})`,
      libraries.flatMap((library) => segmentFailure(archive, library) ?? []),
    ),
  ];
  if (kind === 'apk') {
    // The phone maps a stored library straight out of the APK, which it can only do when the
    // file starts on a page boundary; a deflated one is unpacked at install, where this does not
    // apply. A bundle's own layout is not what a phone sees: Play writes the APKs from it.
    findings.push(
      finding(
        'every stored native library starts on a 16 KB boundary in the APK',
        libraries
          .filter((library) => isStored(library) && library.dataOffset % pageSize !== 0)
          .map((library) => `${library.name} (at ${library.dataOffset})`),
      ),
    );
    // Unless told otherwise, the installer unpacks the libraries. Told not to, it refuses an APK
    // with a deflated one; it reads the attribute as XmlBlock does (ApkLiteParseUtils).
    const manifestEntry = entries.find((entry) => entry.name === layouts.apk.manifest);
    const application =
      manifestEntry === undefined
        ? undefined
        : childElements(parseBinaryXml(entryData(archive, manifestEntry)), 'application')[0];
    const extract = attributeIn(application, androidNamespace, 'extractNativeLibs');
    const extracted = booleanValue(extract, true);
    findings.push(
      finding(
        `no native library is deflated where the manifest keeps them in the APK (extractNativeLibs ${extracted})`,
        extracted
          ? []
          : libraries.filter((library) => !isStored(library)).map((library) => library.name),
      ),
    );
  }
  return findings;
}

interface CleartextDomain {
  domain: string;
  includeSubdomains: boolean;
}

// XmlConfigSource.parseConfigEntry: a config's cleartextTrafficPermitted, where present, is read
// with the default true (so a reference or a string permits cleartext); where absent it is the
// parent's: the enclosing domain-config's, or the base config's for a top-level one.
function cleartextSetting(config: XmlElement, inherited: boolean): boolean {
  const own = lastAttributeNamed(config, 'cleartextTrafficPermitted');
  return own === undefined ? inherited : booleanValue(own, true);
}

// XmlConfigSource.parseDomain: includeSubdomains without a namespace, default false; the text
// trimmed and lower-cased (Locale.US).
function cleartextDomains(
  domainConfigs: readonly XmlElement[],
  inherited: boolean,
): CleartextDomain[] {
  return domainConfigs.flatMap((domainConfig) => {
    const cleartext = cleartextSetting(domainConfig, inherited);
    return [
      ...(cleartext
        ? childElements(domainConfig, 'domain').map((domain) => ({
            domain: domain.text.trim().toLowerCase(),
            includeSubdomains: booleanValue(attributeIn(domain, '', 'includeSubdomains'), false),
          }))
        : []),
      ...cleartextDomains(childElements(domainConfig, 'domain-config'), cleartext),
    ];
  });
}

function allDomains(domainConfigs: readonly XmlElement[]): string[] {
  return domainConfigs.flatMap((domainConfig) => [
    ...childElements(domainConfig, 'domain').map((domain) => domain.text.trim().toLowerCase()),
    ...allDomains(childElements(domainConfig, 'domain-config')),
  ]);
}

/** The portal's address as the build fixes it: its host, and whether it is reached over HTTPS. */
export interface Portal {
  host: string;
  https: boolean;
}

export function portalOf(homeUrl: string): Portal {
  const url = new URL(homeUrl);
  return { host: url.hostname, https: url.protocol === 'https:' };
}

function networkSecurityFindings(
  path: string,
  config: XmlElement,
  targetSdk: number | undefined,
  portal: Portal,
): Finding[] {
  const bases = childElements(config, 'base-config');
  const platformDefault = targetSdk === undefined || targetSdk < firstHttpsOnlyTargetSdk;
  const baseCleartext =
    bases.length === 0 ? platformDefault : cleartextSetting(bases[0], platformDefault);
  const domainConfigs = childElements(config, 'domain-config');
  const permitted = cleartextDomains(domainConfigs, baseCleartext);
  const shown = permitted.map(
    ({ domain, includeSubdomains }) => `${domain}${includeSubdomains ? ' and its subdomains' : ''}`,
  );
  const domains = allDomains(domainConfigs);
  const twice = [...new Set(domains.filter((domain, index) => domains.indexOf(domain) !== index))];
  const portalAlone =
    permitted.length === 1 &&
    permitted[0].domain === portal.host &&
    !permitted[0].includeSubdomains;
  return [
    finding(`the network security config ${path} is one Android accepts`, [
      ...(config.name === 'network-security-config' ? [] : [`its root is <${config.name}>`]),
      ...(bases.length > 1 ? [`${bases.length} base-config elements`] : []),
      ...twice.map((domain) => `${domain} listed twice`),
    ]),
    finding(
      `the network security config ${path} permits no cleartext by default`,
      baseCleartext
        ? [
            bases.length === 0
              ? `no base-config, and targetSdkVersion ${targetSdk ?? 'unset'} permits cleartext`
              : `base-config permits cleartext (${describeValue(lastAttributeNamed(bases[0], 'cleartextTrafficPermitted'))})`,
          ]
        : [],
    ),
    portal.https
      ? finding(
          `the network security config ${path} permits cleartext for no host, as the portal is on HTTPS`,
          shown,
        )
      : finding(
          `the network security config ${path} permits cleartext for the portal's host ${portal.host} alone`,
          portalAlone ? [] : [permitted.length === 0 ? 'no host' : shown.join(', ')],
        ),
  ];
}

/** The manifest and the network security config it names, as compiled into the APK or bundle. */
export function checkManifest(archive: Buffer, kind: ArtifactKind, portal: Portal): Finding[] {
  const layout = layoutsFor(archive)[kind];
  const entries = readZipEntries(archive);
  const manifestEntry = entries.find((entry) => entry.name === layout.manifest);
  if (manifestEntry === undefined) {
    return [finding('there is a manifest', [`${layout.manifest} missing`])];
  }
  const manifest = layout.parseXml(entryData(archive, manifestEntry));
  // A string there is a platform's codename, not a number; aapt2 compiles a number to an int.
  const targetSdkAttribute = attributeIn(
    childElements(manifest, 'uses-sdk')[0],
    androidNamespace,
    'targetSdkVersion',
  );
  const targetSdk = intValue(targetSdkAttribute);
  const application = childElements(manifest, 'application')[0];
  const configReference = attributeIn(application, androidNamespace, 'networkSecurityConfig');
  const findings = [
    finding(
      `the manifest's targetSdkVersion is at least ${minimumTargetSdk}`,
      targetSdk !== undefined && targetSdk >= minimumTargetSdk
        ? []
        : [describeValue(targetSdkAttribute)],
    ),
  ];
  // The package parser keeps the attribute only as a resource id (TypedArray.getResourceId).
  if (configReference?.typed.type !== valueType.reference) {
    return [
      ...findings,
      finding('the application names a network security config', [
        `android:networkSecurityConfig is ${describeValue(configReference)}`,
      ]),
    ];
  }
  let paths: string[];
  try {
    paths = layout.referencedXml(entries, configReference);
  } catch (error) {
    return [
      ...findings,
      finding('the application names a network security config', [(error as Error).message]),
    ];
  }
  return [
    ...findings,
    finding(`the application names a network security config: ${paths.join(', ')}`, []),
    ...paths.flatMap((path) => {
      const entry = entries.find((candidate) => candidate.name === path);
      if (entry === undefined) {
        return [finding(`the network security config ${path} is in the archive`, ['missing'])];
      }
      try {
        const config = layout.parseXml(entryData(archive, entry));
        return networkSecurityFindings(path, config, targetSdk, portal);
      } catch (error) {
        return [
          finding(`the network security config ${path} can be read`, [(error as Error).message]),
        ];
      }
    }),
  ];
}
