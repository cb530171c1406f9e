// Cuts the icons the app draws out of the MaterialIcons font of @expo/vector-icons into a font of
// their own, with its glyph map: the app ships those instead of all of MaterialIcons (some 2,200
// glyphs, a 357 KB font and a 55 KB glyph map). Run `npm run icon-font` after changing the list
// below or upgrading @expo/vector-icons; the files it writes are committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { startCommand } from '../command/startCommand';

startCommand();

/** The MaterialIcons names the app draws. */
const iconNames = ['warning'];

const vendorDir = '@expo/vector-icons/build/vendor/react-native-vector-icons';
const sourceFontPath = require.resolve(`${vendorDir}/Fonts/MaterialIcons.ttf`);
const sourceGlyphMapPath = require.resolve(`${vendorDir}/glyphmaps/MaterialIcons.json`);
const outputDir = join(__dirname, '../..', 'assets', 'fonts');
const fontFile = 'AppIcons.ttf';
const glyphMapFile = 'AppIcons.json';

type GlyphMap = Record<string, number>;

interface Glyph {
  /** The outline as an SVG path, in font units. */
  path: string;
  advance: number;
}

type HarfBuzz = typeof import('harfbuzzjs');

function unicode(codePoint: number): string {
  return `U+${codePoint.toString(16).toUpperCase().padStart(4, '0')}`;
}

function pickCodePoints(glyphMap: GlyphMap): GlyphMap {
  const missing = iconNames.filter((name) => typeof glyphMap[name] !== 'number');
  if (missing.length > 0) {
    throw new Error(`MaterialIcons has no icon named ${missing.join(', ')}`);
  }
  return Object.fromEntries(iconNames.map((name) => [name, glyphMap[name]]));
}

/** The glyph the font's character map gives each code point, or an error naming those it lacks. */
function glyphsOf(hb: HarfBuzz, font: Buffer, codePoints: number[], fontName: string): Glyph[] {
  const face = new hb.Face(new hb.Blob(font));
  const shaper = new hb.Font(face);
  return codePoints.map((codePoint) => {
    const glyphId = shaper.nominalGlyph(codePoint);
    const path = glyphId === undefined ? '' : shaper.glyphToPath(glyphId);
    if (glyphId === undefined || glyphId === 0 || path === '') {
      throw new Error(`${fontName} has no glyph for ${unicode(codePoint)}`);
    }
    return { path, advance: shaper.glyphHAdvance(glyphId) };
  });
}

/** Fails unless the subset maps exactly these code points, each to the source's own outline. */
function checkSubset(hb: HarfBuzz, subset: Buffer, codePoints: number[], expected: Glyph[]): void {
  const mapped = [...new hb.Face(new hb.Blob(subset)).collectUnicodes()].sort((a, b) => a - b);
  const wanted = [...codePoints].sort((a, b) => a - b);
  if (mapped.join() !== wanted.join()) {
    const list = (points: number[]): string => points.map(unicode).join(', ') || 'nothing';
    throw new Error(`The subset maps ${list(mapped)} instead of ${list(wanted)}`);
  }
  const drawn = glyphsOf(hb, subset, codePoints, 'The subset');
  drawn.forEach((glyph, index) => {
    if (glyph.path !== expected[index].path || glyph.advance !== expected[index].advance) {
      throw new Error(`The subset draws ${iconNames[index]} differently from MaterialIcons`);
    }
  });
}

async function main(): Promise<void> {
  const hb = await import('harfbuzzjs');
  const sourceFont = readFileSync(sourceFontPath);
  const glyphMap = pickCodePoints(JSON.parse(readFileSync(sourceGlyphMapPath, 'utf8')) as GlyphMap);
  const codePoints = Object.values(glyphMap);
  const sourceGlyphs = glyphsOf(hb, sourceFont, codePoints, 'MaterialIcons.ttf');

  const subset = await subsetFont(sourceFont, String.fromCodePoint(...codePoints), {
    targetFormat: 'truetype',
  });
  checkSubset(hb, subset, codePoints, sourceGlyphs);

  mkdirSync(outputDir, { recursive: true });
  writeFileSync(join(outputDir, fontFile), subset);
  writeFileSync(join(outputDir, glyphMapFile), `${JSON.stringify(glyphMap, null, 2)}\n`);
  const icons = iconNames.map((name) => `"${name}"`).join(', ');
  console.log(`${fontFile}: ${subset.length} bytes, MaterialIcons' icons ${icons}`);
}

void main();
