// aapt2's protocol-buffer XML (the format of the manifest and res/xml/* inside an app bundle),
// read into the same tree as Android's compiled XML. Only the few messages of aapt2's
// Resources.proto that an XML file is made of are read; every other field is skipped.
import type { XmlElement } from './binaryXml';

interface Field {
  number: number;
  varint: bigint;
  bytes: Buffer;
}

const wireType = { varint: 0, fixed64: 1, lengthDelimited: 2, fixed32: 5 };

// XmlNode { XmlElement element = 1; string text = 2; }
// XmlElement { string namespace_uri = 2; string name = 3; repeated XmlAttribute attribute = 4;
//   repeated XmlNode child = 5; }
// XmlAttribute { string namespace_uri = 1; string name = 2; string value = 3;
//   Item compiled_item = 6; }
// Item { Reference ref = 1; Primitive prim = 7; }  Reference { uint32 id = 2; }
// Primitive { int32 int_decimal_value = 6; uint32 int_hexadecimal_value = 7;
//   bool boolean_value = 8; }
const node = { element: 1, text: 2 };
const element = { namespace: 2, name: 3, attribute: 4, child: 5 };
const attribute = { namespace: 1, name: 2, value: 3, compiledItem: 6 };
const item = { reference: 1, primitive: 7 };
const reference = { id: 2 };
const primitive = { intDecimal: 6, intHexadecimal: 7, boolean: 8 };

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
    } else if (type === wireType.fixed64 || type === wireType.fixed32) {
      offset = afterKey + (type === wireType.fixed64 ? 8 : 4);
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

// aapt2 keeps the source text beside the compiled value; where it is gone, the compiled value
// is written back as the text it stands for.
function compiledText(compiled: Buffer): string {
  const referenced = submessage(compiled, item.reference);
  if (referenced !== undefined) {
    const id = fields(referenced).find((field) => field.number === reference.id)?.varint ?? 0n;
    return `@0x${id.toString(16).padStart(8, '0')}`;
  }
  const value = fields(submessage(compiled, item.primitive) ?? Buffer.alloc(0))[0];
  switch (value?.number) {
    case primitive.intDecimal:
      return String(BigInt.asIntN(32, value.varint));
    case primitive.intHexadecimal:
      return `0x${value.varint.toString(16)}`;
    case primitive.boolean:
      return value.varint === 0n ? 'false' : 'true';
    default:
      return '';
  }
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
        const written = text(bytes, attribute.value);
        return {
          namespace: text(bytes, attribute.namespace),
          name: text(bytes, attribute.name),
          value: written === '' && compiled !== undefined ? compiledText(compiled) : written,
        };
      }),
    children: children.flatMap((child) => {
      const nested = submessage(child, node.element);
      return nested === undefined ? [] : [readElement(nested)];
    }),
    text: children
      .map((child) => text(child, node.text))
      .join('')
      .trim(),
  };
}

export function parseProtoXml(xml: Buffer): XmlElement {
  const root = submessage(xml, node.element);
  if (root === undefined) {
    throw new Error('not an XML file in aapt2 protocol-buffer form');
  }
  return readElement(root);
}
