// Rasterizes the logo (assets/dovo_rovuv_oviv.svg) into the PNGs the app and its launcher icons
// use. Run `npm run logo` after changing the drawing; the PNGs it writes are committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

interface Raster {
  file: string;
  size: number;
  /** The logo's share of the image's width, centred. */
  scale: number;
  background?: string;
}

const projectRoot = join(__dirname, '..');
const logo = readFileSync(join(projectRoot, 'assets/dovo_rovuv_oviv.svg'), 'utf8');
const images = join(projectRoot, 'assets/images');
// The in-app splash shows the logo at this size in dp; the @2x and @3x files serve denser screens.
const logoSize = 192;

const rasters: Raster[] = [
  { file: 'dovo_rovuv_oviv.png', size: logoSize, scale: 1 },
  { file: 'dovo_rovuv_oviv@2x.png', size: logoSize * 2, scale: 1 },
  { file: 'dovo_rovuv_oviv@3x.png', size: logoSize * 3, scale: 1 },
  { file: 'icon.png', size: 1024, scale: 0.8, background: '#ffffff' },
  // Android masks adaptive icons to the inner two thirds, so the drop is drawn smaller there.
  { file: 'adaptive-icon.png', size: 1024, scale: 0.6 },
];

// The logo as a nested svg on a unit canvas, so it shrinks about the centre whatever its view box.
function onCanvas(scale: number): string {
  const inset = (1 - scale) / 2;
  const placed = logo.replace(
    /<svg\b/,
    `<svg x="${inset}" y="${inset}" width="${scale}" height="${scale}"`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1">${placed}</svg>`;
}

for (const { file, size, scale, background } of rasters) {
  const png = new Resvg(onCanvas(scale), {
    fitTo: { mode: 'width', value: size },
    // The logo has no text, so no font is needed.
    font: { loadSystemFonts: false },
    ...(background === undefined ? {} : { background }),
  })
    .render()
    .asPng();
  writeFileSync(join(images, file), png);
}
