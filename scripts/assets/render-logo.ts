// Rasterizes the logo (assets/dovo_rovuv_oviv.svg) into the PNGs the app, its launcher icons and
// its store listing use. Run `npm run logo` after changing the drawing; the PNGs it writes are
// committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';

import { iconBackground, splashBackground } from '../../config/logoBackgrounds';
import { startCommand } from '../command/startCommand';

startCommand();

interface Raster {
  /** Under assets/. */
  file: string;
  width: number;
  height: number;
  /** The logo's share of the image's height, centred. */
  scale: number;
  background?: string;
  /** Written without an alpha channel, as a 24-bit PNG; needs an opaque background. */
  opaque?: boolean;
}

const projectRoot = join(__dirname, '../..');
const logo = readFileSync(join(projectRoot, 'assets/dovo_rovuv_oviv.svg'), 'utf8');
// The in-app splash shows the logo at this size in dp; the @2x and @3x files serve denser screens.
const logoSize = 192;

function square(file: string, size: number, scale: number, background?: string): Raster {
  return {
    file,
    width: size,
    height: size,
    scale,
    ...(background === undefined ? {} : { background }),
  };
}

const rasters: Raster[] = [
  square('images/dovo_rovuv_oviv.png', logoSize, 1),
  square('images/dovo_rovuv_oviv@2x.png', logoSize * 2, 1),
  square('images/dovo_rovuv_oviv@3x.png', logoSize * 3, 1),
  square('images/icon.png', 1024, 0.8, iconBackground),
  // Android masks adaptive icons to the inner two thirds, so the drop is drawn smaller there.
  square('images/adaptive-icon.png', 1024, 0.6),
  // Google Play's listing: the high-resolution icon (512 x 512, 32-bit, which Play masks itself,
  // so drawn like the launcher icon) and the feature graphic (1024 x 500, 24-bit, no alpha).
  square('store/icon-512.png', 512, 0.8, iconBackground),
  {
    file: 'store/feature-graphic.png',
    width: 1024,
    height: 500,
    scale: 0.6,
    background: splashBackground,
    opaque: true,
  },
];

// The logo as a nested svg on a canvas one unit high, so it shrinks about the centre whatever its
// view box.
function onCanvas(aspect: number, scale: number): string {
  const placed = logo.replace(
    /<svg\b/,
    `<svg x="${(aspect - scale) / 2}" y="${(1 - scale) / 2}" width="${scale}" height="${scale}"`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${aspect} 1">${placed}</svg>`;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

// resvg writes RGBA only; Play refuses a feature graphic with an alpha channel, even an opaque one.
function rgbPng(width: number, height: number, rgba: Buffer): Buffer {
  const rowLength = 1 + width * 3;
  const rows = Buffer.alloc(rowLength * height);
  for (let pixel = 0; pixel < width * height; pixel++) {
    if (rgba[pixel * 4 + 3] !== 0xff) {
      throw new Error('a 24-bit PNG needs every pixel opaque: give the raster a background');
    }
    const row = Math.floor(pixel / width);
    // Each row starts with its filter type, 0 (none).
    rgba.copy(rows, row * rowLength + 1 + (pixel % width) * 3, pixel * 4, pixel * 4 + 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // colour type: truecolour, no alpha
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

for (const { file, width, height, scale, background, opaque = false } of rasters) {
  const rendered = new Resvg(onCanvas(width / height, scale), {
    fitTo: { mode: 'width', value: width },
    // The logo has no text, so no font is needed.
    font: { loadSystemFonts: false },
    ...(background === undefined ? {} : { background }),
  }).render();
  const path = join(projectRoot, 'assets', file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, opaque ? rgbPng(width, height, rendered.pixels) : rendered.asPng());
}
