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

// The lines of a function's body, from its declaration to the end of its block, blanks dropped.
export function bodyLines(source: string, declaration: string): string[] {
  const start = source.indexOf(declaration);
  if (start === -1) {
    return [];
  }
  let depth = 0;
  for (let index = source.indexOf('{', start); index < source.length; index += 1) {
    depth += source[index] === '{' ? 1 : source[index] === '}' ? -1 : 0;
    if (depth === 0) {
      return source
        .slice(start, index)
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== '' && !line.startsWith('//'));
    }
  }
  return [];
}
