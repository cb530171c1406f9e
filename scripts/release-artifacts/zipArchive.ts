// Just enough of the zip format to see where each entry's bytes lie: APKs and app bundles are
// zip files, and whether a phone can map a native library in place depends on that offset.
import { inflateRawSync } from 'node:zlib';

/** The file is not a zip archive, or not one that this reads. */
export class ZipFormatError extends Error {
  override name = 'ZipFormatError';
}

export interface ZipEntry {
  name: string;
  /** 0 stored, 8 deflated; nothing else occurs in an APK or a bundle. */
  method: number;
  compressedSize: number;
  /** Where the entry's own bytes start in the archive, after its local header. */
  dataOffset: number;
}

const endOfCentralDirectorySignature = 0x06054b50;
const centralHeaderSignature = 0x02014b50;
const localHeaderSignature = 0x04034b50;
const endOfCentralDirectorySize = 22;
const centralHeaderSize = 46;
const localHeaderSize = 30;
const stored = 0;
const deflated = 8;

function endOfCentralDirectory(archive: Buffer): number {
  // The record sits at the end, followed only by a comment of at most 65535 bytes.
  const earliest = Math.max(0, archive.length - endOfCentralDirectorySize - 0xffff);
  for (let offset = archive.length - endOfCentralDirectorySize; offset >= earliest; offset--) {
    if (archive.readUInt32LE(offset) === endOfCentralDirectorySignature) {
      return offset;
    }
  }
  throw new ZipFormatError('not a zip archive: no end of central directory');
}

export function readZipEntries(archive: Buffer): ZipEntry[] {
  const end = endOfCentralDirectory(archive);
  const count = archive.readUInt16LE(end + 10);
  const directoryOffset = archive.readUInt32LE(end + 16);
  if (count === 0xffff || directoryOffset === 0xffffffff) {
    throw new ZipFormatError('zip64 archives are not read here');
  }
  const entries: ZipEntry[] = [];
  let offset = directoryOffset;
  for (let index = 0; index < count; index++) {
    if (
      offset + centralHeaderSize > archive.length ||
      archive.readUInt32LE(offset) !== centralHeaderSignature
    ) {
      throw new ZipFormatError(`broken zip archive: entry ${index} of the central directory`);
    }
    const method = archive.readUInt16LE(offset + 10);
    const compressedSize = archive.readUInt32LE(offset + 20);
    const nameLength = archive.readUInt16LE(offset + 28);
    const extraLength = archive.readUInt16LE(offset + 30);
    const commentLength = archive.readUInt16LE(offset + 32);
    const localOffset = archive.readUInt32LE(offset + 42);
    const name = archive.toString(
      'utf8',
      offset + centralHeaderSize,
      offset + centralHeaderSize + nameLength,
    );
    if (
      localOffset + localHeaderSize > archive.length ||
      archive.readUInt32LE(localOffset) !== localHeaderSignature
    ) {
      throw new ZipFormatError(`broken zip archive: no local header for ${name}`);
    }
    // The local header's extra field may differ from the central one: zipalign pads exactly
    // there, so only the local lengths place the data.
    const dataOffset =
      localOffset +
      localHeaderSize +
      archive.readUInt16LE(localOffset + 26) +
      archive.readUInt16LE(localOffset + 28);
    entries.push({ name, method, compressedSize, dataOffset });
    offset += centralHeaderSize + nameLength + extraLength + commentLength;
  }
  return entries;
}

export function entryData(archive: Buffer, entry: ZipEntry): Buffer {
  const data = archive.subarray(entry.dataOffset, entry.dataOffset + entry.compressedSize);
  if (entry.method === stored) {
    return data;
  }
  if (entry.method === deflated) {
    return inflateRawSync(data);
  }
  throw new Error(`${entry.name}: compression method ${entry.method} is not read here`);
}

export function isStored(entry: ZipEntry): boolean {
  return entry.method === stored;
}
