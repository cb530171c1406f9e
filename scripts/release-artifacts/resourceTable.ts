// Just enough of an APK's resources.arsc (ResourceTypes.h: ResTable_header, ResTable_package,
// ResTable_type, ResTable_entry) to follow a reference from the manifest to the file it names,
// as the phone does when the app asks for the resource.
import { readStringPool } from './binaryXml';
import { valueType } from './xmlTree';

const chunkType = {
  stringPool: 0x0001,
  table: 0x0002,
  package: 0x0200,
  type: 0x0201,
};
const typeFlag = { sparse: 0x01, offset16: 0x02 };
const entryFlag = { complex: 0x0001, compact: 0x0008 };
const noEntry = 0xffffffff;
const noEntry16 = 0xffff;
// A reference may name another reference (an alias); Android follows a few such steps.
const maximumReferenceSteps = 8;

interface Chunk {
  type: number;
  start: number;
  headerSize: number;
  end: number;
}

function chunksIn(table: Buffer, start: number, end: number): Chunk[] {
  const chunks: Chunk[] = [];
  for (let offset = start; offset + 8 <= end;) {
    const size = table.readUInt32LE(offset + 4);
    if (size < 8 || offset + size > end) {
      throw new Error(`broken resource table: a chunk at ${offset} runs past its end`);
    }
    chunks.push({
      type: table.readUInt16LE(offset),
      start: offset,
      headerSize: table.readUInt16LE(offset + 2),
      end: offset + size,
    });
    offset += size;
  }
  return chunks;
}

interface EntryValue {
  type: number;
  data: number;
}

/** The entry's value in one ResTable_type chunk, or undefined where that config has none. */
function entryIn(table: Buffer, chunk: Chunk, entryIndex: number): EntryValue | undefined {
  const flags = table[chunk.start + 9];
  const entryCount = table.readUInt32LE(chunk.start + 12);
  const entriesStart = chunk.start + table.readUInt32LE(chunk.start + 16);
  const offsets = chunk.start + chunk.headerSize;
  let entryOffset: number | undefined;
  if (flags & typeFlag.sparse) {
    // Sorted pairs of an entry index and its offset divided by 4.
    for (let position = 0; position < entryCount; position++) {
      if (table.readUInt16LE(offsets + position * 4) === entryIndex) {
        entryOffset = table.readUInt16LE(offsets + position * 4 + 2) * 4;
      }
    }
  } else if (entryIndex < entryCount) {
    if (flags & typeFlag.offset16) {
      const half = table.readUInt16LE(offsets + entryIndex * 2);
      entryOffset = half === noEntry16 ? undefined : half * 4;
    } else {
      const full = table.readUInt32LE(offsets + entryIndex * 4);
      entryOffset = full === noEntry ? undefined : full;
    }
  }
  if (entryOffset === undefined) {
    return undefined;
  }
  const entry = entriesStart + entryOffset;
  const entryFlags = table.readUInt16LE(entry + 2);
  if (entryFlags & entryFlag.compact) {
    // A compact entry: key, flags with the value's type in the high byte, data.
    return { type: entryFlags >> 8, data: table.readUInt32LE(entry + 4) };
  }
  if (entryFlags & entryFlag.complex) {
    return { type: -1, data: 0 };
  }
  // Res_value after the entry's own header: size, 0, type, data.
  const value = entry + table.readUInt16LE(entry);
  return { type: table[value + 3], data: table.readUInt32LE(value + 4) };
}

/**
 * The files a file resource's id resolves to, one per config that defines it, following
 * references from one resource to another; throws with what was found where that fails.
 */
export function resolveFileResource(table: Buffer, id: number): string[] {
  const [header] = chunksIn(table, 0, table.length);
  if (header?.type !== chunkType.table) {
    throw new Error('resources.arsc is not a resource table');
  }
  const inTable = chunksIn(table, header.start + header.headerSize, header.end);
  const globalStrings = inTable.find((chunk) => chunk.type === chunkType.stringPool);
  const strings = globalStrings === undefined ? [] : readStringPool(table, globalStrings.start);
  const packages = inTable.filter((chunk) => chunk.type === chunkType.package);

  const valuesOf = (resource: number): EntryValue[] => {
    const packageId = resource >>> 24;
    const typeId = (resource >>> 16) & 0xff;
    const entryIndex = resource & 0xffff;
    const found = packages.find((chunk) => table.readUInt32LE(chunk.start + 8) === packageId);
    if (found === undefined) {
      return [];
    }
    return chunksIn(table, found.start + found.headerSize, found.end)
      .filter((chunk) => chunk.type === chunkType.type && table[chunk.start + 8] === typeId)
      .flatMap((chunk) => entryIn(table, chunk, entryIndex) ?? []);
  };

  const hex = (resource: number) => `0x${resource.toString(16).padStart(8, '0')}`;
  const resolve = (resource: number, steps: number): string[] => {
    const values = valuesOf(resource);
    if (values.length === 0) {
      throw new Error(`resource ${hex(resource)} is not in resources.arsc`);
    }
    return values.flatMap((value) => {
      if (value.type === valueType.string && strings[value.data] !== undefined) {
        return [strings[value.data]];
      }
      if (value.type === valueType.reference && steps < maximumReferenceSteps) {
        return resolve(value.data, steps + 1);
      }
      throw new Error(`resource ${hex(resource)} is no file (a value of type ${value.type})`);
    });
  };
  return [...new Set(resolve(id, 0))];
}
