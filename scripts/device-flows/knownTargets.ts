// The texts and ids the flows wait for or tap, looked up in the app's source and the demo portal's
// pages, so that a renamed text fails here, not on the emulator.
import { extname } from 'node:path';

import { nativeOnlyTag, type FlowCheck } from './flowSchema';

/** What the flows may wait for or tap: the texts and ids the app and the demo portal show. */
export interface KnownTargets {
  texts: readonly string[];
  ids: ReadonlySet<string>;
  /** Those of the app's own screens, which every image's accessibility tree shows. */
  appTexts: readonly string[];
  appIds: ReadonlySet<string>;
}

function matchesText(pattern: string, known: string): boolean {
  if (known === pattern) {
    return true;
  }
  try {
    // As Maestro matches a text: the whole text, ignoring case.
    return new RegExp(`^(?:${pattern})$`, 'is').test(known);
  } catch {
    return false;
  }
}

export function checkTargets(check: FlowCheck, known: KnownTargets, nativeOnly: boolean): void {
  for (const { text, id, where, webTextOnly } of check.selectors) {
    // Where the web view's text cannot be read, a native-only flow must find everything it
    // looks for outside its web-text blocks on the app's own screens.
    const appOnly = nativeOnly && !webTextOnly;
    const texts = appOnly ? known.appTexts : known.texts;
    const ids = appOnly ? known.appIds : known.ids;
    const among = appOnly
      ? `on the app's own screens (a ${nativeOnlyTag} flow needs a web-text block for the portal's)`
      : 'in the app or the demo portal';
    // A text made while the flow runs (a token it copied) cannot be looked up beforehand, and
    // is the portal's.
    if (text !== undefined && text.includes('${') && appOnly) {
      check.problems.push(`${where}: the text "${text}" is not ${among}`);
    } else if (text !== undefined && !text.includes('${')) {
      if (!texts.some((candidate) => matchesText(text, candidate))) {
        check.problems.push(`${where}: no text "${text}" ${among}`);
      }
    }
    if (id !== undefined && !ids.has(id)) {
      check.problems.push(`${where}: no testID or element id "${id}" ${among}`);
    }
  }
}

function unescape(literal: string): string {
  return literal.replace(/\\(.)/g, (_, character: string) =>
    character === 'n' ? '\n' : character,
  );
}

function stringLiterals(source: string): string[] {
  const literal = /'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\$]|\\.)*)`/g;
  return [...source.matchAll(literal)].map((match) => unescape(match[1] ?? match[2] ?? match[3]));
}

function collapse(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

function decodeEntities(text: string): string {
  const entities: Record<string, string> = {
    amp: '&',
    lt: '<',
    gt: '>',
    quot: '"',
    '#39': "'",
    nbsp: ' ',
  };
  return text.replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, name: string) => entities[name]);
}

function appTexts(source: string): string[] {
  const jsxText = [...source.matchAll(/>([^<>{}]+)</g)].map((match) => collapse(match[1]));
  return [...stringLiterals(source), ...jsxText];
}

function pageTexts(html: string): { texts: string[]; ids: string[] } {
  const scripts = [...html.matchAll(/<script\b[^>]*>([^]*?)<\/script>/gi)].map((match) => match[1]);
  const markup = html.replace(/<(script|style)\b[^>]*>[^]*?<\/\1>/gi, '');
  const textNodes = markup.split(/<[^>]*>/).map((node) => collapse(decodeEntities(node)));
  const attributes = [
    ...markup.matchAll(/\b(?:placeholder|aria-label|alt|title|value)="([^"]*)"/g),
  ].map((match) => decodeEntities(match[1]));
  return {
    texts: [...textNodes, ...attributes, ...scripts.flatMap(stringLiterals)],
    ids: [...markup.matchAll(/\bid="([^"]+)"/g)].map((match) => match[1]),
  };
}

export interface SourceFile {
  path: string;
  source: string;
}

/** The texts and ids in the app's own source (not its tests) and the demo portal's pages. */
export function collectTargets(app: SourceFile[], portal: SourceFile[]): KnownTargets {
  const texts: string[] = [];
  const ids = new Set<string>();
  for (const { source } of app) {
    texts.push(...appTexts(source));
    for (const match of source.matchAll(/\btestID=(?:"([^"]+)"|\{'([^']+)'\})/g)) {
      ids.add(match[1] ?? match[2]);
    }
  }
  const ownTexts = texts.filter((text) => text !== '');
  const ownIds = new Set(ids);
  for (const { path, source } of portal) {
    if (extname(path) === '.html') {
      const page = pageTexts(source);
      texts.push(...page.texts);
      page.ids.forEach((id) => ids.add(id));
    } else {
      texts.push(...stringLiterals(source));
    }
  }
  return { texts: texts.filter((text) => text !== ''), ids, appTexts: ownTexts, appIds: ownIds };
}
