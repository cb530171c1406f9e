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

const nowhere = "is not found in the app's screens or the demo portal";
// Where the web view's text cannot be read, a native-only flow must find everything it looks
// for outside its web-text blocks on the app's own screens.
const portalOnly = `is the demo portal's, which a ${nativeOnlyTag} flow reads only in a web-text block`;

export function checkTargets(check: FlowCheck, known: KnownTargets, nativeOnly: boolean): void {
  for (const { text, id, where, webTextOnly } of check.selectors) {
    const appOnly = nativeOnly && !webTextOnly;
    // A text made while the flow runs (a token it copied) cannot be looked up beforehand, and
    // is the portal's.
    if (text !== undefined && text.includes('${') && appOnly) {
      check.problems.push(`${where}: the text "${text}" ${portalOnly}`);
    } else if (text !== undefined && !text.includes('${')) {
      const isText = (candidate: string) => matchesText(text, candidate);
      if (!known.texts.some(isText)) {
        check.problems.push(`${where}: the text "${text}" ${nowhere}`);
      } else if (appOnly && !known.appTexts.some(isText)) {
        check.problems.push(`${where}: the text "${text}" ${portalOnly}`);
      }
    }
    if (id !== undefined && !known.ids.has(id)) {
      check.problems.push(`${where}: the testID or element id "${id}" ${nowhere}`);
    } else if (id !== undefined && appOnly && !known.appIds.has(id)) {
      check.problems.push(`${where}: the element id "${id}" ${portalOnly}`);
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
    // A component may take a part's testID under a name of its own (`closeTestID`, say).
    for (const match of source.matchAll(/\b(?:testID|\w+TestID)=(?:"([^"]+)"|\{'([^']+)'\})/g)) {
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
