import { cMaps, standardFonts } from 'virtual:pdfjs-data';

import { bytesOfBase64 } from './base64';

const bundled: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  cMapUrl: cMaps,
  standardFontDataUrl: standardFonts,
};

/**
 * What pdf.js asks the page for when a document needs it: a CMap (text in a font whose codes only
 * a CMap maps to glyphs, as most Chinese, Japanese and Korean text is) or a standard font's data,
 * from the copies inside the page. pdf.js would fetch them by URL; this page may fetch nothing.
 */
export class BundledDataFactory {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const data = bundled[kind]?.[filename];
    if (data === undefined) {
      throw new Error(`The page carries no ${kind} data named ${filename}`);
    }
    return bytesOfBase64(data);
  }
}
