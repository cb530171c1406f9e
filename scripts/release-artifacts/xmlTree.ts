// A compiled XML file (an APK's binary XML or a bundle's protocol-buffer XML) as one plain tree,
// with each attribute's typed value kept, and the few readings of it that Android's own parsers
// make: a check must see an attribute as the phone sees it, not as it was written.

/** A compiled value as Android holds it (ResourceTypes.h, Res_value): a type and 32 bits of data. */
export interface TypedValue {
  type: number;
  data: number;
}

export interface XmlAttribute {
  namespace: string;
  name: string;
  /** The text as written, where the compiled file kept it; aapt2 drops it for a compiled value. */
  raw: string | undefined;
  typed: TypedValue;
  /** For a reference in a bundle: the resource's name (`type/entry`), which it keeps by the id. */
  referenceName?: string;
}

export interface XmlElement {
  namespace: string;
  name: string;
  attributes: XmlAttribute[];
  children: XmlElement[];
  /** The text directly inside the element, exactly as compiled. */
  text: string;
}

// Res_value's data types that occur in compiled XML.
export const valueType = {
  null: 0x00,
  reference: 0x01,
  attribute: 0x02,
  string: 0x03,
  float: 0x04,
  dimension: 0x05,
  fraction: 0x06,
  dynamicReference: 0x07,
  intDecimal: 0x10,
  intHex: 0x11,
  intBoolean: 0x12,
  colorArgb8: 0x1c,
  colorRgb8: 0x1d,
  colorArgb4: 0x1e,
  colorRgb4: 0x1f,
};
const firstIntType = 0x10;
const lastIntType = 0x1f;

function isIntType(type: number): boolean {
  return type >= firstIntType && type <= lastIntType;
}

/**
 * XmlBlock.Parser.getAttributeBooleanValue: an int-typed value (a boolean, a decimal or hex
 * number, a colour) is true unless its data is 0; a string, a reference or anything else gets the
 * caller's default, as Android leaves the conversion to aapt and never resolves a reference there.
 */
export function booleanValue(attribute: XmlAttribute | undefined, defaultValue: boolean): boolean {
  if (attribute === undefined || !isIntType(attribute.typed.type)) {
    return defaultValue;
  }
  return attribute.typed.data !== 0;
}

/** An int-typed value's number, or undefined for anything else (a string there is a codename). */
export function intValue(attribute: XmlAttribute | undefined): number | undefined {
  return attribute !== undefined && isIntType(attribute.typed.type)
    ? attribute.typed.data | 0
    : undefined;
}

/**
 * XmlBlock.Parser.getAttributeIndex(namespace, name) (ResXMLParser::indexOfAttribute): the first
 * attribute of that name in that namespace, where no namespace ('') matches only attributes that
 * have none.
 */
export function attributeIn(
  element: XmlElement | undefined,
  namespace: string,
  name: string,
): XmlAttribute | undefined {
  return element?.attributes.find(
    (candidate) => candidate.name === name && candidate.namespace === namespace,
  );
}

/**
 * The attribute a loop over getAttributeName(i) settles on, as the network security config's
 * parser reads its config attributes: by name alone, whatever the namespace, the last one winning.
 */
export function lastAttributeNamed(
  element: XmlElement | undefined,
  name: string,
): XmlAttribute | undefined {
  return element?.attributes.filter((candidate) => candidate.name === name).at(-1);
}

export function childElements(element: XmlElement | undefined, name: string): XmlElement[] {
  return element?.children.filter((child) => child.name === name) ?? [];
}

/** How a value reads in a finding: a string's text, or another value's type and data. */
export function describeValue(attribute: XmlAttribute | undefined): string {
  if (attribute === undefined) {
    return 'not set';
  }
  const { type, data } = attribute.typed;
  if (type === valueType.string) {
    return `string "${attribute.raw ?? ''}"`;
  }
  const typeName =
    Object.entries(valueType).find(([, code]) => code === type)?.[0] ??
    `type 0x${type.toString(16)}`;
  return `${typeName} 0x${(data >>> 0).toString(16).padStart(8, '0')}`;
}
