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

type FixtureValue = string | { type: 'int' | 'boolean' | 'reference'; data: number };

export interface FixtureElement {
  name: string;
  namespace?: string;
  attributes?: { name: string; namespace?: string; value: FixtureValue }[];
  children?: FixtureElement[];
  text?: string;
}

const valueTypes = { int: 0x10, boolean: 0x12, reference: 0x01 };
const none = 0xffffffff;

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

/** An element tree compiled as aapt2 compiles XML: string pool, then one chunk per node. */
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
      start.writeUInt32LE(raw, at + 8);
      start.writeUInt16LE(8, at + 12);
      start[at + 15] = typeof value === 'string' ? 0x03 : valueTypes[value.type];
      start.writeUInt32LE(typeof value === 'string' ? raw : value.data >>> 0, at + 16);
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

// Items by aapt2's Resources.proto: a reference's id, or a primitive's int or boolean field.
function compiledItem(value: Exclude<FixtureValue, string>): Buffer {
  if (value.type === 'reference') {
    return protoField(1, protoField(2, value.data));
  }
  return protoField(7, protoField(value.type === 'int' ? 6 : 8, value.data));
}

// A resource id on every android: attribute, as aapt2 writes it; the reader goes by name, so one
// id (targetSdkVersion's) serves for all.
const androidAttributeId = 0x01010270;
// A source position on every node, as aapt2 writes it: a field the reader has to skip.
const sourcePosition = protoField(3, Buffer.concat([protoField(1, 1), protoField(2, 4)]));

/** An element tree as aapt2 writes XML into an app bundle: an XmlNode protocol buffer. */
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
            typeof value === 'string' ? protoField(3, value) : protoField(6, compiledItem(value)),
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
