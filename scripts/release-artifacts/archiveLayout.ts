// Where an APK and an app bundle keep what the checks read, and in which form.
import { isBinaryXml, parseBinaryXml } from './binaryXml';
import { parseProtoXml } from './protoXml';
import { resolveFileResource } from './resourceTable';
import { describeValue } from './xmlTree';
import type { XmlAttribute, XmlElement } from './xmlTree';
import { entryData } from './zipArchive';
import type { ZipEntry } from './zipArchive';

export type ArtifactKind = 'apk' | 'aab';

export const androidNamespace = 'http://schemas.android.com/apk/res/android';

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
export function layoutsFor(archive: Buffer): Record<ArtifactKind, Layout> {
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
