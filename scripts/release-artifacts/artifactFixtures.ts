// Small APK- and bundle-shaped archives for the release checks' tests, built byte by byte the
// way AGP, aapt2 and the NDK's linker lay them out, so that no Android SDK is needed.
import { crc32, deflateRawSync } from 'node:zlib';

export interface FixtureEntry {
  name: string;
  data: Buffer;
  deflate?: boolean;
  /** Where a stored entry's data starts, as a remainder of 16 KB; 0 is what zipalign -P 16 makes. */
  pageOffset?: number;
}

const pageSize = 16 * 1024;
// The extra field zipalign pads with: an id, its length, then zeros.
const alignmentExtraId = 0xd935;

function alignmentPadding(headerEnd: number, pageOffset: number): Buffer {
  let padding = (pageSize + pageOffset - (headerEnd % pageSize)) % pageSize;
  if (padding > 0 && padding < 4) {
    padding += pageSize;
  }
  if (padding === 0) {
    return Buffer.alloc(0);
  }
  const extra = Buffer.alloc(padding);
  extra.writeUInt16LE(alignmentExtraId, 0);
  extra.writeUInt16LE(padding - 4, 2);
  return extra;
}

export function zipArchive(entries: readonly FixtureEntry[], comment = ''): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const { name, data, deflate = false, pageOffset } of entries) {
    const nameBytes = Buffer.from(name, 'utf8');
    const stored = deflate ? deflateRawSync(data) : data;
    const extra =
      !deflate && pageOffset !== undefined
        ? alignmentPadding(offset + 30 + nameBytes.length, pageOffset)
        : Buffer.alloc(0);
    // The local and the central header share these fields, the central one two bytes further on
    // (after the version that made it); only the local one carries the padding, as zipalign
    // leaves them.
    const header = (
      signature: number,
      size: number,
      shift: number,
      extraLength: number,
    ): Buffer => {
      const fields = Buffer.alloc(size);
      fields.writeUInt32LE(signature, 0);
      fields.writeUInt16LE(20, 4 + shift);
      fields.writeUInt16LE(deflate ? 8 : 0, 8 + shift);
      fields.writeUInt32LE(crc32(data), 14 + shift);
      fields.writeUInt32LE(stored.length, 18 + shift);
      fields.writeUInt32LE(data.length, 22 + shift);
      fields.writeUInt16LE(nameBytes.length, 26 + shift);
      fields.writeUInt16LE(extraLength, 28 + shift);
      return fields;
    };
    const local = header(0x04034b50, 30, 0, extra.length);
    const central = header(0x02014b50, 46, 2, 0);
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, extra, stored);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + extra.length + stored.length;
  }
  const directory = Buffer.concat(centrals);
  const commentBytes = Buffer.from(comment, 'utf8');
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  end.writeUInt16LE(commentBytes.length, 20);
  return Buffer.concat([...locals, directory, end, commentBytes]);
}

/** A 64-bit ARM shared library's headers: one PT_LOAD segment per alignment given. */
export function sharedLibrary(segmentAlignments: readonly number[]): Buffer {
  const headerSize = 64;
  const programHeaderSize = 56;
  const elf = Buffer.alloc(headerSize + programHeaderSize * (segmentAlignments.length + 1));
  Buffer.from([0x7f, 0x45, 0x4c, 0x46, 2, 1, 1]).copy(elf);
  elf.writeUInt16LE(3, 16); // ET_DYN
  elf.writeUInt16LE(183, 18); // EM_AARCH64
  elf.writeBigUInt64LE(BigInt(headerSize), 0x20);
  elf.writeUInt16LE(programHeaderSize, 0x36);
  elf.writeUInt16LE(segmentAlignments.length + 1, 0x38);
  // A PT_DYNAMIC header first: only loadable segments count.
  elf.writeUInt32LE(2, headerSize);
  elf.writeBigUInt64LE(8n, headerSize + 48);
  segmentAlignments.forEach((alignment, index) => {
    const header = headerSize + programHeaderSize * (index + 1);
    elf.writeUInt32LE(1, header);
    elf.writeBigUInt64LE(BigInt(alignment), header + 48);
  });
  return elf;
}

/**
 * An attribute's value as written in the source and compiled by aapt2: a plain string stays a
 * string; a number, a boolean (true, TRUE, True, false, ...) or a reference (@type/name) becomes
 * a typed value, and `text` is what the source said.
 */
export type FixtureValue =
  | string
  | { int: number; text?: string }
  | { boolean: boolean; text?: string }
  | { reference: number; name: string; text?: string };

export interface FixtureElement {
  name: string;
  namespace?: string;
  attributes?: { name: string; namespace?: string; value: FixtureValue }[];
  children?: FixtureElement[];
  text?: string;
}

const none = 0xffffffff;

// Res_value as aapt2 flattens each kind: a boolean's data is 0 or 0xffffffff.
function resValue(value: Exclude<FixtureValue, string>): { type: number; data: number } {
  if ('int' in value) {
    return { type: 0x10, data: value.int >>> 0 };
  }
  if ('boolean' in value) {
    return { type: 0x12, data: value.boolean ? 0xffffffff : 0 };
  }
  return { type: 0x01, data: value.reference };
}

function sourceText(value: Exclude<FixtureValue, string>): string {
  if (value.text !== undefined) {
    return value.text;
  }
  if ('int' in value) {
    return String(value.int);
  }
  if ('boolean' in value) {
    return String(value.boolean);
  }
  return `@${value.name.replace(/^[^:]*:/, '')}`;
}

function chunk(type: number, header: Buffer, body: Buffer): Buffer {
  const start = Buffer.alloc(8);
  start.writeUInt16LE(type, 0);
  start.writeUInt16LE(8 + header.length, 2);
  start.writeUInt32LE(8 + header.length + body.length, 4);
  return Buffer.concat([start, header, body]);
}

function stringPool(strings: readonly string[], utf8: boolean): Buffer {
  const encoded = strings.map((text) => {
    if (utf8) {
      const bytes = Buffer.from(text, 'utf8');
      return Buffer.concat([Buffer.from([text.length, bytes.length]), bytes, Buffer.from([0])]);
    }
    const length = Buffer.alloc(2);
    length.writeUInt16LE(text.length);
    return Buffer.concat([length, Buffer.from(text, 'utf16le'), Buffer.alloc(2)]);
  });
  const offsets = Buffer.alloc(strings.length * 4);
  let position = 0;
  encoded.forEach((bytes, index) => {
    offsets.writeUInt32LE(position, index * 4);
    position += bytes.length;
  });
  const data = Buffer.concat(encoded);
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  const header = Buffer.alloc(20);
  header.writeUInt32LE(strings.length, 0);
  header.writeUInt32LE(utf8 ? 1 << 8 : 0, 8);
  header.writeUInt32LE(28 + offsets.length, 12);
  return chunk(0x0001, header, Buffer.concat([offsets, padded]));
}

/**
 * An element tree compiled as aapt2 compiles XML: string pool, then one chunk per node; a compiled
 * value keeps no raw text, a string keeps it both as raw text and as its typed value.
 */
export function compiledXml(root: FixtureElement, { utf8 = false } = {}): Buffer {
  const strings: string[] = [];
  const index = (text: string | undefined): number => {
    if (text === undefined || text === '') {
      return none;
    }
    if (!strings.includes(text)) {
      strings.push(text);
    }
    return strings.indexOf(text);
  };
  const node = (line: number): Buffer => {
    const header = Buffer.alloc(8);
    header.writeUInt32LE(line, 0);
    header.writeUInt32LE(none, 4);
    return header;
  };
  const nodes: Buffer[] = [];
  const emit = (element: FixtureElement): void => {
    const attributes = element.attributes ?? [];
    const start = Buffer.alloc(20 + attributes.length * 20);
    start.writeUInt32LE(index(element.namespace), 0);
    start.writeUInt32LE(index(element.name), 4);
    start.writeUInt16LE(20, 8);
    start.writeUInt16LE(20, 10);
    start.writeUInt16LE(attributes.length, 12);
    attributes.forEach(({ name, namespace, value }, position) => {
      const at = 20 + position * 20;
      start.writeUInt32LE(index(namespace), at);
      start.writeUInt32LE(index(name), at + 4);
      const raw = typeof value === 'string' ? index(value) : none;
      const typed = typeof value === 'string' ? { type: 0x03, data: raw } : resValue(value);
      start.writeUInt32LE(raw, at + 8);
      start.writeUInt16LE(8, at + 12);
      start[at + 15] = typed.type;
      start.writeUInt32LE(typed.data, at + 16);
    });
    nodes.push(chunk(0x0102, node(1), start));
    if (element.text !== undefined) {
      const text = Buffer.alloc(12);
      text.writeUInt32LE(index(element.text), 0);
      text.writeUInt16LE(8, 4);
      text[7] = 0x03;
      nodes.push(chunk(0x0104, node(1), text));
    }
    (element.children ?? []).forEach(emit);
    const end = Buffer.alloc(8);
    end.writeUInt32LE(index(element.namespace), 0);
    end.writeUInt32LE(index(element.name), 4);
    nodes.push(chunk(0x0103, node(1), end));
  };
  emit(root);
  return chunk(0x0003, Buffer.alloc(0), Buffer.concat([stringPool(strings, utf8), ...nodes]));
}

function varint(value: number): Buffer {
  const bytes: number[] = [];
  let rest = BigInt.asUintN(64, BigInt(value));
  do {
    const low = Number(rest & 0x7fn);
    rest >>= 7n;
    bytes.push(rest === 0n ? low : low | 0x80);
  } while (rest !== 0n);
  return Buffer.from(bytes);
}

function protoField(number: number, value: Buffer | string | number): Buffer {
  if (typeof value === 'number') {
    return Buffer.concat([varint(number << 3), varint(value)]);
  }
  const bytes = typeof value === 'string' ? Buffer.from(value, 'utf8') : value;
  return Buffer.concat([varint((number << 3) | 2), varint(bytes.length), bytes]);
}

// Items by aapt2's Resources.proto: a reference's id and name, or a primitive's int_decimal_value
// or boolean_value (a oneof member, so written even when false).
function compiledItem(value: Exclude<FixtureValue, string>): Buffer {
  if ('reference' in value) {
    return protoField(
      1,
      Buffer.concat([protoField(2, value.reference), protoField(3, value.name)]),
    );
  }
  if ('int' in value) {
    return protoField(7, protoField(6, value.int));
  }
  return protoField(7, protoField(8, value.boolean ? 1 : 0));
}

// A resource id on every android: attribute, as aapt2 writes it; the reader goes by name, so one
// id (targetSdkVersion's) serves for all.
const androidAttributeId = 0x01010270;
// A source position on every node, as aapt2 writes it: a field the reader has to skip.
const sourcePosition = protoField(3, Buffer.concat([protoField(1, 1), protoField(2, 4)]));

/**
 * An element tree as aapt2 writes XML into an app bundle: an XmlNode protocol buffer, where an
 * attribute keeps its source text beside its compiled item.
 */
export function protoXml(root: FixtureElement): Buffer {
  const element = (fixture: FixtureElement): Buffer =>
    Buffer.concat([
      ...(fixture.namespace === undefined ? [] : [protoField(2, fixture.namespace)]),
      protoField(3, fixture.name),
      ...(fixture.attributes ?? []).map(({ name, namespace, value }) =>
        protoField(
          4,
          Buffer.concat([
            ...(namespace === undefined
              ? []
              : [protoField(1, namespace), protoField(5, androidAttributeId)]),
            protoField(2, name),
            ...(typeof value === 'string'
              ? [protoField(3, value)]
              : [protoField(3, sourceText(value)), protoField(6, compiledItem(value))]),
          ]),
        ),
      ),
      ...(fixture.text === undefined
        ? []
        : [protoField(5, Buffer.concat([protoField(2, fixture.text), sourcePosition]))]),
      ...(fixture.children ?? []).map((child) => protoField(5, protoXml(child))),
    ]);
  return Buffer.concat([protoField(1, element(root)), sourcePosition]);
}

export interface FixtureResource {
  /** 0x7fTTEEEE: the app's package, a type, an entry. */
  id: number;
  /** The file it names, or another resource it refers to. */
  value: { file: string } | { reference: number };
}

/**
 * An APK's resources.arsc as aapt2 lays it out: the table header, the global string pool (the
 * files' paths), then the app's package with its type and key pools and, per type, a spec and
 * one ResTable_type for the default config, its entries dense and full-sized.
 */
export function resourceTable(resources: readonly FixtureResource[]): Buffer {
  const files = resources.flatMap(({ value }) => ('file' in value ? [value.file] : []));
  const typeIds = [...new Set(resources.map(({ id }) => (id >>> 16) & 0xff))].sort((a, b) => a - b);
  const typeCount = Math.max(...typeIds);
  const typeNames = Array.from({ length: typeCount }, (_, index) => `type${index + 1}`);
  const keys = resources.map((_, index) => `entry${index}`);
  const types = typeIds.map((typeId) => {
    const ofType = resources.filter(({ id }) => ((id >>> 16) & 0xff) === typeId);
    const entryCount = Math.max(...ofType.map(({ id }) => id & 0xffff)) + 1;
    const spec = Buffer.alloc(8 + entryCount * 4);
    spec[0] = typeId;
    spec.writeUInt16LE(1, 2);
    spec.writeUInt32LE(entryCount, 4);
    const offsets = Buffer.alloc(entryCount * 4, 0xff);
    const entries: Buffer[] = [];
    let position = 0;
    for (const resource of ofType) {
      offsets.writeUInt32LE(position, (resource.id & 0xffff) * 4);
      const entry = Buffer.alloc(16);
      entry.writeUInt16LE(8, 0);
      entry.writeUInt32LE(resources.indexOf(resource), 4);
      entry.writeUInt16LE(8, 8);
      if ('file' in resource.value) {
        entry[11] = 0x03;
        entry.writeUInt32LE(files.indexOf(resource.value.file), 12);
      } else {
        entry[11] = 0x01;
        entry.writeUInt32LE(resource.value.reference, 12);
      }
      entries.push(entry);
      position += entry.length;
    }
    // id, flags, reserved, entry count, where the entries start, then a 64-byte default config.
    const header = Buffer.alloc(12 + 64);
    header[0] = typeId;
    header.writeUInt32LE(entryCount, 4);
    header.writeUInt32LE(8 + header.length + offsets.length, 8);
    header.writeUInt32LE(64, 12);
    return Buffer.concat([
      chunk(0x0202, spec, Buffer.alloc(0)),
      chunk(0x0201, header, Buffer.concat([offsets, ...entries])),
    ]);
  });
  const typePool = stringPool(typeNames, false);
  const keyPool = stringPool(keys, true);
  const packageHeader = Buffer.alloc(280);
  packageHeader.writeUInt32LE(0x7f, 0);
  Buffer.from('com.zezivezedav.portal', 'utf16le').copy(packageHeader, 4);
  packageHeader.writeUInt32LE(288, 260);
  packageHeader.writeUInt32LE(typeCount, 264);
  packageHeader.writeUInt32LE(288 + typePool.length, 268);
  packageHeader.writeUInt32LE(keys.length, 272);
  const appPackage = chunk(0x0200, packageHeader, Buffer.concat([typePool, keyPool, ...types]));
  const tableHeader = Buffer.alloc(4);
  tableHeader.writeUInt32LE(1, 0);
  return chunk(0x0002, tableHeader, Buffer.concat([stringPool(files, true), appPackage]));
}
