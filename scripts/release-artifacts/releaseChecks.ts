// What Google Play and the phone require of the release build, read from the built APK and app
// bundle themselves rather than from the project that was meant to produce them.
import { isBinaryXml, parseBinaryXml } from './binaryXml';
import type { XmlElement } from './binaryXml';
import { loadSegmentAlignments } from './elf';
import { parseProtoXml } from './protoXml';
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
const androidNamespace = 'http://schemas.android.com/apk/res/android';

interface Layout {
  nativeLibrary: RegExp;
  manifest: string;
  /** Where compiled XML resources, a network security config among them, may lie. */
  xmlResource: RegExp;
  isCompiledXml: (data: Buffer) => boolean;
  parseXml: (xml: Buffer) => XmlElement;
}

// An APK keeps its native libraries under lib/<abi>/ and its XML in Android's binary form; a
// bundle keeps them under <module>/lib/<abi>/ and its XML as aapt2's protocol buffers, which carry
// no mark of their own: there the folder tells them from raw files, and the network security
// config, an xml resource, lies in res/xml*/.
const layouts: Record<ArtifactKind, Layout> = {
  apk: {
    nativeLibrary: /^lib\/([^/]+)\/[^/]+$/,
    manifest: 'AndroidManifest.xml',
    // Found by content: a release build may shorten resource paths (res/xml/x.xml to res/Ab.xml).
    xmlResource: /^res\/.+\.xml$/,
    isCompiledXml: isBinaryXml,
    parseXml: parseBinaryXml,
  },
  aab: {
    nativeLibrary: /^[^/]+\/lib\/([^/]+)\/[^/]+$/,
    manifest: 'base/manifest/AndroidManifest.xml',
    xmlResource: /^base\/res\/xml[^/]*\/[^/]+\.xml$/,
    isCompiledXml: () => true,
    parseXml: parseProtoXml,
  },
};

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
  }
  return findings;
}

function attribute(
  element: XmlElement | undefined,
  name: string,
  namespace = '',
): string | undefined {
  return element?.attributes.find(
    (candidate) => candidate.name === name && candidate.namespace === namespace,
  )?.value;
}

function childElements(element: XmlElement | undefined, name: string): XmlElement[] {
  return element?.children.filter((child) => child.name === name) ?? [];
}

function xmlResources(archive: Buffer, entries: readonly ZipEntry[], layout: Layout): XmlElement[] {
  return entries
    .filter((entry) => layout.xmlResource.test(entry.name))
    .map((entry) => entryData(archive, entry))
    .filter(layout.isCompiledXml)
    .map(layout.parseXml);
}

// A domain-config nested in another inherits its cleartextTrafficPermitted unless it sets its own.
function cleartextDomains(domainConfigs: readonly XmlElement[], inherited: boolean): XmlElement[] {
  return domainConfigs.flatMap((domainConfig) => {
    const own = attribute(domainConfig, 'cleartextTrafficPermitted');
    const cleartext = own === undefined ? inherited : own === 'true';
    return [
      ...(cleartext ? childElements(domainConfig, 'domain') : []),
      ...cleartextDomains(childElements(domainConfig, 'domain-config'), cleartext),
    ];
  });
}

function networkSecurityFindings(configs: readonly XmlElement[], portalHost: string): Finding[] {
  if (configs.length !== 1) {
    return [finding('there is one network security config', [`${configs.length} found`])];
  }
  const [config] = configs;
  const permitted = cleartextDomains(childElements(config, 'domain-config'), false).map(
    (domain) =>
      `${domain.text}${attribute(domain, 'includeSubdomains') === 'true' ? ' and its subdomains' : ''}`,
  );
  return [
    finding(
      'the network security config permits no cleartext by default',
      childElements(config, 'base-config')
        .filter((base) => attribute(base, 'cleartextTrafficPermitted') === 'true')
        .map(() => 'base-config permits cleartext'),
    ),
    finding(
      `the network security config permits cleartext for the portal's host ${portalHost} alone`,
      permitted.length === 1 && permitted[0] === portalHost
        ? []
        : [permitted.length === 0 ? 'no host' : permitted.join(', ')],
    ),
  ];
}

/** The manifest and the network security config, as compiled into the APK or the bundle. */
export function checkManifest(archive: Buffer, kind: ArtifactKind, portalHost: string): Finding[] {
  const layout = layouts[kind];
  const entries = readZipEntries(archive);
  const manifestEntry = entries.find((entry) => entry.name === layout.manifest);
  if (manifestEntry === undefined) {
    return [finding('there is a manifest', [`${layout.manifest} missing`])];
  }
  const manifest = layout.parseXml(entryData(archive, manifestEntry));
  const targetSdk = attribute(
    childElements(manifest, 'uses-sdk')[0],
    'targetSdkVersion',
    androidNamespace,
  );
  const application = childElements(manifest, 'application')[0];
  return [
    finding(
      `the manifest's targetSdkVersion is at least ${minimumTargetSdk}`,
      Number(targetSdk) >= minimumTargetSdk ? [] : [targetSdk ?? 'not set'],
    ),
    finding(
      'the application names a network security config',
      attribute(application, 'networkSecurityConfig', androidNamespace) === undefined
        ? ['android:networkSecurityConfig not set']
        : [],
    ),
    ...networkSecurityFindings(
      xmlResources(archive, entries, layout).filter(
        (root) => root.name === 'network-security-config',
      ),
      portalHost,
    ),
  ];
}
