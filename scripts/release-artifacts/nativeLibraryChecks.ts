// The native libraries of the release build, as Google Play and the phone require them: for the
// one ABI, their segments aligned to 16 KB pages and, in an APK, laid out so the phone can map them.
import { androidNamespace, layoutsFor, type ArtifactKind } from './archiveLayout';
import { parseBinaryXml } from './binaryXml';
import { loadSegmentAlignments } from './elf';
import { finding, type Finding } from './findings';
import { attributeIn, booleanValue, childElements } from './xmlTree';
import { entryData, isStored, readZipEntries } from './zipArchive';
import type { ZipEntry } from './zipArchive';

const shippedAbi = 'arm64-v8a';
const pageSize = 16 * 1024;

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
