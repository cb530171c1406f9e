// Reading the generated project's XML and resources, and comparing what was found.
export type XmlElement = { $?: Record<string, string>; _?: string; [child: string]: unknown };

export function sameSet(actual: readonly string[], expected: readonly string[]): boolean {
  return actual.length === expected.length && expected.every((item) => actual.includes(item));
}

export function children(element: XmlElement | undefined, name: string): XmlElement[] {
  const value = element?.[name];
  return Array.isArray(value) ? (value as XmlElement[]) : [];
}

// An empty string resource is written as an empty element.
export function stringResource(strings: string, name: string): string | undefined {
  const match = strings.match(new RegExp(`<string name="${name}"(?:/>|>([^<]*)</string>)`));
  return match === null ? undefined : (match[1] ?? '');
}

// In a fixed order, to compare them whatever order they were written in.
export function attributesOf(element: { $?: Record<string, string | undefined> }): string {
  return JSON.stringify(Object.entries(element.$ ?? {}).sort());
}
