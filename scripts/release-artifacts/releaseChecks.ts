// What Google Play and the phone require of the release build, read from the built APK and app
// bundle themselves rather than from the project that was meant to produce them.
import { parseBinaryXml } from './binaryXml';
import type { XmlElement } from './binaryXml';
import { loadSegmentAlignments } from './elf';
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

// An APK keeps its native libraries under lib/<abi>/; a bundle under <module>/lib/<abi>/.
const nativeLibraryPath: Record<ArtifactKind, RegExp> = {
  apk: /^lib\/([^/]+)\/[^/]+$/,
  aab: /^[^/]+\/lib\/([^/]+)\/[^/]+$/,
};

function finding(description: string, failures: readonly string[]): Finding {
  return { description, holds: failures.length === 0, detail: failures.join(', ') };
}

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
  const inLibraryFolders = entries.filter((entry) => nativeLibraryPath[kind].test(entry.name));
  const abis = [
    ...new Set(
      inLibraryFolders.flatMap((entry) => nativeLibraryPath[kind].exec(entry.name)?.[1] ?? []),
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

function compiledXmlFiles(archive: Buffer, entries: readonly ZipEntry[]): XmlElement[] {
  return (
    entries
      .filter((entry) => entry.name.startsWith('res/') && entry.name.endsWith('.xml'))
      .map((entry) => entryData(archive, entry))
      // res/raw keeps its files as written; only compiled XML starts with the XML chunk type.
      .filter((data) => data.length >= 8 && data.readUInt16LE(0) === 0x0003)
      .map(parseBinaryXml)
  );
}

function networkSecurityFindings(configs: readonly XmlElement[], portalHost: string): Finding[] {
  if (configs.length !== 1) {
    return [finding('the APK holds one network security config', [`${configs.length} found`])];
  }
  const [config] = configs;
  const cleartextDomains = childElements(config, 'domain-config')
    .filter((domainConfig) => attribute(domainConfig, 'cleartextTrafficPermitted') === 'true')
    .flatMap((domainConfig) => childElements(domainConfig, 'domain'));
  const permitted = cleartextDomains.map(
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

/** The manifest and the network security config, as compiled into the APK. */
export function checkApkManifest(apk: Buffer, portalHost: string): Finding[] {
  const entries = readZipEntries(apk);
  const manifestEntry = entries.find((entry) => entry.name === 'AndroidManifest.xml');
  if (manifestEntry === undefined) {
    return [finding('the APK has a manifest', ['AndroidManifest.xml missing'])];
  }
  const manifest = parseBinaryXml(entryData(apk, manifestEntry));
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
      compiledXmlFiles(apk, entries).filter((root) => root.name === 'network-security-config'),
      portalHost,
    ),
  ];
}
