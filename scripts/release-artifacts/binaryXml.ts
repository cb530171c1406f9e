// Android's compiled XML (the format of AndroidManifest.xml and res/xml/* inside an APK), read
// into a plain tree that keeps each attribute's Res_value, typed as aapt2 compiled it.
import type { XmlAttribute, XmlElement } from './xmlTree';

const chunkType = {
  stringPool: 0x0001,
  xml: 0x0003,
  startElement: 0x0102,
  endElement: 0x0103,
  text: 0x0104,
};
const utf8Flag = 1 << 8;
const noString = 0xffffffff;

/** A ResStringPool chunk's strings, UTF-8 or UTF-16; resources.arsc holds the same kind. */
export function readStringPool(xml: Buffer, start: number): string[] {
  const count = xml.readUInt32LE(start + 8);
  const flags = xml.readUInt32LE(start + 16);
  const stringsStart = start + xml.readUInt32LE(start + 20);
  const headerSize = xml.readUInt16LE(start + 2);
  const strings: string[] = [];
  for (let index = 0; index < count; index++) {
    let offset = stringsStart + xml.readUInt32LE(start + headerSize + index * 4);
    if (flags & utf8Flag) {
      // Two lengths, each one byte or two with the high bit set: UTF-16 units, then bytes.
      offset += xml[offset] & 0x80 ? 2 : 1;
      let length = xml[offset];
      if (length & 0x80) {
        length = ((length & 0x7f) << 8) | xml[offset + 1];
        offset += 2;
      } else {
        offset += 1;
      }
      strings.push(xml.toString('utf8', offset, offset + length));
    } else {
      let length = xml.readUInt16LE(offset);
      offset += 2;
      if (length & 0x8000) {
        length = ((length & 0x7fff) << 16) | xml.readUInt16LE(offset);
        offset += 2;
      }
      strings.push(xml.toString('utf16le', offset, offset + length * 2));
    }
  }
  return strings;
}

/** Compiled XML opens with its own chunk type; a raw XML file kept under res/ opens with text. */
export function isBinaryXml(data: Buffer): boolean {
  return data.length >= 8 && data.readUInt16LE(0) === chunkType.xml;
}

export function parseBinaryXml(xml: Buffer): XmlElement {
  if (!isBinaryXml(xml)) {
    throw new Error('not a compiled Android XML file');
  }
  let strings: string[] = [];
  const stringAt = (index: number): string => (index === noString ? '' : (strings[index] ?? ''));
  const root: XmlElement = { namespace: '', name: '', attributes: [], children: [], text: '' };
  const open: XmlElement[] = [root];
  let offset = xml.readUInt16LE(2);
  while (offset + 8 <= xml.length) {
    const type = xml.readUInt16LE(offset);
    const headerSize = xml.readUInt16LE(offset + 2);
    const size = xml.readUInt32LE(offset + 4);
    if (size < 8 || offset + size > xml.length) {
      throw new Error(`broken compiled XML: a chunk at ${offset} runs past the end`);
    }
    const body = offset + headerSize;
    if (type === chunkType.stringPool) {
      strings = readStringPool(xml, offset);
    } else if (type === chunkType.startElement) {
      const attributeStart = xml.readUInt16LE(body + 8);
      const attributeSize = xml.readUInt16LE(body + 10);
      const attributeCount = xml.readUInt16LE(body + 12);
      const attributes: XmlAttribute[] = [];
      for (let index = 0; index < attributeCount; index++) {
        const attribute = body + attributeStart + index * attributeSize;
        // ResXMLTree_attribute: namespace, name, raw text, then a Res_value (size, 0, type, data).
        const raw = xml.readUInt32LE(attribute + 8);
        attributes.push({
          namespace: stringAt(xml.readUInt32LE(attribute)),
          name: stringAt(xml.readUInt32LE(attribute + 4)),
          raw: raw === noString ? undefined : stringAt(raw),
          typed: { type: xml[attribute + 15], data: xml.readUInt32LE(attribute + 16) },
        });
      }
      const element: XmlElement = {
        namespace: stringAt(xml.readUInt32LE(body)),
        name: stringAt(xml.readUInt32LE(body + 4)),
        attributes,
        children: [],
        text: '',
      };
      open[open.length - 1].children.push(element);
      open.push(element);
    } else if (type === chunkType.endElement) {
      if (open.length === 1) {
        throw new Error('broken compiled XML: an element ends that never started');
      }
      open.pop();
    } else if (type === chunkType.text) {
      const current = open[open.length - 1];
      current.text += stringAt(xml.readUInt32LE(body));
    }
    offset += size;
  }
  if (root.children.length !== 1 || open.length !== 1) {
    throw new Error('broken compiled XML: not one closed root element');
  }
  return root.children[0];
}
