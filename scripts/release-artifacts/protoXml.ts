// aapt2's protocol-buffer XML (the format of the manifest and res/xml/* inside an app bundle),
// read into the same tree as Android's compiled XML, each compiled item as the Res_value that
// aapt2 turns it into when it writes an APK from the bundle. Only the few messages of aapt2's
// Resources.proto that an XML file is made of are read; every other field is skipped.
import { valueType } from './xmlTree';
import type { TypedValue, XmlElement } from './xmlTree';

interface Field {
  number: number;
  /** A varint's value, or a fixed32's. */
  varint: bigint;
  bytes: Buffer;
}

const wireType = { varint: 0, fixed64: 1, lengthDelimited: 2, fixed32: 5 };

// XmlNode { XmlElement element = 1; string text = 2; }
// XmlElement { string namespace_uri = 2; string name = 3; repeated XmlAttribute attribute = 4;
//   repeated XmlNode child = 5; }
// XmlAttribute { string namespace_uri = 1; string name = 2; string value = 3;
//   Item compiled_item = 6; }   (no compiled item: the value is a plain string)
// Item { Reference ref = 1; String str = 2; RawString raw_str = 3; StyledString styled_str = 4;
//   FileReference file = 5; Id id = 6; Primitive prim = 7; }
// Reference { Type type = 1 (REFERENCE 0, ATTRIBUTE 1); uint32 id = 2; string name = 3;
//   Boolean is_dynamic = 5 (a message of one bool, value = 1; a plain bool in older schemas); }
// Primitive { oneof: null 1, empty 2, float 3, dimension 4, fraction 5, int_decimal 6,
//   int_hexadecimal 7, boolean 8, color_argb8 9, color_rgb8 10, color_argb4 11, color_rgb4 12,
//   dimension (float, deprecated) 13, fraction (float, deprecated) 14 }
const node = { element: 1, text: 2 };
const element = { namespace: 2, name: 3, attribute: 4, child: 5 };
const attribute = { namespace: 1, name: 2, value: 3, compiledItem: 6 };
const item = {
  reference: 1,
  string: 2,
  rawString: 3,
  styledString: 4,
  file: 5,
  id: 6,
  primitive: 7,
};
const reference = { type: 1, id: 2, name: 3, isDynamic: 5 };
const attributeReference = 1;
// Each Primitive field, by number, as the Res_value type it becomes; booleans as aapt2 writes
// them into binary XML, 0 or 0xffffffff.
const primitiveTypes: Record<number, number> = {
  1: valueType.null,
  2: valueType.null,
  3: valueType.float,
  4: valueType.dimension,
  5: valueType.fraction,
  6: valueType.intDecimal,
  7: valueType.intHex,
  8: valueType.intBoolean,
  9: valueType.colorArgb8,
  10: valueType.colorRgb8,
  11: valueType.colorArgb4,
  12: valueType.colorRgb4,
  13: valueType.dimension,
  14: valueType.fraction,
};
const primitiveBoolean = 8;
const primitiveEmpty = 2;

function readVarint(message: Buffer, start: number): [bigint, number] {
  let value = 0n;
  for (
    let offset = start, shift = 0n;
    offset < message.length && shift < 70n;
    offset++, shift += 7n
  ) {
    value |= BigInt(message[offset] & 0x7f) << shift;
    if ((message[offset] & 0x80) === 0) {
      return [value, offset + 1];
    }
  }
  throw new Error('broken protocol buffer: a varint runs past the end');
}

function fields(message: Buffer): Field[] {
  const found: Field[] = [];
  let offset = 0;
  while (offset < message.length) {
    const [key, afterKey] = readVarint(message, offset);
    const number = Number(key >> 3n);
    const type = Number(key & 7n);
    if (type === wireType.varint) {
      const [varint, next] = readVarint(message, afterKey);
      found.push({ number, varint, bytes: Buffer.alloc(0) });
      offset = next;
    } else if (type === wireType.lengthDelimited) {
      const [length, start] = readVarint(message, afterKey);
      const end = start + Number(length);
      if (end > message.length) {
        throw new Error('broken protocol buffer: a field runs past the end');
      }
      found.push({ number, varint: 0n, bytes: message.subarray(start, end) });
      offset = end;
    } else if (type === wireType.fixed32) {
      if (afterKey + 4 > message.length) {
        throw new Error('broken protocol buffer: a field runs past the end');
      }
      found.push({
        number,
        varint: BigInt(message.readUInt32LE(afterKey)),
        bytes: Buffer.alloc(0),
      });
      offset = afterKey + 4;
    } else if (type === wireType.fixed64) {
      offset = afterKey + 8;
    } else {
      throw new Error(`broken protocol buffer: wire type ${type}`);
    }
  }
  return found;
}

function text(message: Buffer, number: number): string {
  return (
    fields(message)
      .find((field) => field.number === number)
      ?.bytes.toString('utf8') ?? ''
  );
}

function submessage(message: Buffer, number: number): Buffer | undefined {
  return fields(message).find((field) => field.number === number)?.bytes;
}

function field(message: Buffer, number: number): Field | undefined {
  return fields(message).find((candidate) => candidate.number === number);
}

/** The Res_value a compiled item becomes in binary XML (aapt2's proto deserializer). */
function typedItem(compiled: Buffer): { typed: TypedValue; referenceName?: string } {
  const [value] = fields(compiled);
  if (value?.number === item.reference) {
    const ref = value.bytes;
    const isAttribute = field(ref, reference.type)?.varint === BigInt(attributeReference);
    const dynamic = field(ref, reference.isDynamic);
    const isDynamic =
      dynamic !== undefined &&
      (dynamic.varint !== 0n || fields(dynamic.bytes).some((flag) => flag.varint !== 0n));
    const name = text(ref, reference.name);
    return {
      typed: {
        type: isAttribute
          ? valueType.attribute
          : isDynamic
            ? valueType.dynamicReference
            : valueType.reference,
        data: Number(BigInt.asUintN(32, field(ref, reference.id)?.varint ?? 0n)),
      },
      ...(name === '' ? {} : { referenceName: name }),
    };
  }
  if (value?.number === item.primitive) {
    const [primitive] = fields(value.bytes);
    const type = primitive === undefined ? undefined : primitiveTypes[primitive.number];
    if (primitive !== undefined && type !== undefined) {
      const bits = Number(BigInt.asUintN(32, primitive.varint));
      const data =
        primitive.number === primitiveBoolean
          ? bits === 0
            ? 0
            : 0xffffffff
          : primitive.number === primitiveEmpty
            ? 1
            : bits;
      return { typed: { type, data } };
    }
    return { typed: { type: valueType.null, data: 0 } };
  }
  if (value?.number === item.id) {
    // An id item compiles to a false boolean.
    return { typed: { type: valueType.intBoolean, data: 0 } };
  }
  // A string, a raw or styled string, a file path: all strings to Android.
  return { typed: { type: valueType.string, data: 0 } };
}

function readElement(message: Buffer): XmlElement {
  const parts = fields(message);
  const children = parts
    .filter((field) => field.number === element.child)
    .map((field) => field.bytes);
  return {
    namespace: text(message, element.namespace),
    name: text(message, element.name),
    attributes: parts
      .filter((field) => field.number === element.attribute)
      .map(({ bytes }) => {
        const compiled = submessage(bytes, attribute.compiledItem);
        const written = field(bytes, attribute.value)?.bytes.toString('utf8');
        return {
          namespace: text(bytes, attribute.namespace),
          name: text(bytes, attribute.name),
          raw: written,
          ...(compiled === undefined
            ? { typed: { type: valueType.string, data: 0 } }
            : typedItem(compiled)),
        };
      }),
    children: children.flatMap((child) => {
      const nested = submessage(child, node.element);
      return nested === undefined ? [] : [readElement(nested)];
    }),
    text: children.map((child) => text(child, node.text)).join(''),
  };
}

export function parseProtoXml(xml: Buffer): XmlElement {
  const root = submessage(xml, node.element);
  if (root === undefined) {
    throw new Error('not an XML file in aapt2 protocol-buffer form');
  }
  return readElement(root);
}
