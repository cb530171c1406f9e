// Draws the app's logo (a water drop with a wave) and the launcher icons derived from it.
// Run once with `node scripts/make-logo.mjs`; the PNGs it writes are committed.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const drop = [21, 101, 192];
const wave = [255, 255, 255];
const white = [255, 255, 255];

// Coverage of the unit square by the drop: a circle below, a point above, joined by tangents.
function shapeAt(x, y) {
  // y grows downwards, as in the image. The tip is d = 0.54 above the circle's centre, so the
  // tangents touch the circle at y = 0.62 - 0.09 / 0.54, about 0.453, where the half width is
  // about 0.249; from there the cone narrows linearly to zero at the tip.
  const cx = 0.5;
  const cy = 0.62;
  const r = 0.3;
  const tipY = 0.08;
  const inCircle = (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  const d = cy - tipY;
  const tangentY = cy - (r * r) / d;
  const halfWidthAt = (r * Math.sqrt(d * d - r * r)) / d;
  const inCone =
    y >= tipY &&
    y <= tangentY &&
    Math.abs(x - cx) <= (halfWidthAt * (y - tipY)) / (tangentY - tipY);
  if (!inCircle && !inCone) return null;
  // The wave's upper edge repeats every 0.5 and swings 0.03 either way around 0.66; the band is
  // 0.045 thick and ends 0.24 from the centre line, inside the drop's edge.
  const waveTop = 0.66 + 0.03 * Math.sin((x - 0.2) * 4 * Math.PI);
  const inWave = y >= waveTop && y <= waveTop + 0.045 && Math.abs(x - cx) < r * 0.8;
  return inWave ? wave : drop;
}

/**
 * Takes a 4 by 4 grid of sample points per pixel to smooth the edges. Dividing by `scale` about
 * the centre shrinks the drop: at 0.8 the canvas spans -0.125 to 1.125 of the unit square. Points
 * outside the drop take the background or, when that is null, stay transparent.
 */
function render(size, { background, scale }) {
  const samples = 4;
  const rgba = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const u = ((px + (sx + 0.5) / samples) / size - 0.5) / scale + 0.5;
          const v = ((py + (sy + 0.5) / samples) / size - 0.5) / scale + 0.5;
          const colour = shapeAt(u, v) ?? background;
          if (colour) {
            r += colour[0];
            g += colour[1];
            b += colour[2];
            a += 255;
          }
        }
      }
      const n = samples * samples;
      const covered = a / 255;
      const i = (py * size + px) * 4;
      // Colour is averaged over the covered samples only, so a transparent edge does not darken: 4
      // drop samples of 16 keep 21, 101, 192 and get alpha 64.
      rgba[i] = covered ? Math.round(r / covered) : 0;
      rgba[i + 1] = covered ? Math.round(g / covered) : 0;
      rgba[i + 2] = covered ? Math.round(b / covered) : 0;
      rgba[i + 3] = Math.round(a / n);
    }
  }
  return encodePng(size, rgba);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // `>>> 0` makes the result unsigned; `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  // The length counts the data alone, while the checksum covers the type and the data.
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  // Each row starts with a filter byte, left at 0 (no filter) by `Buffer.alloc`, so a row of 192
  // pixels takes 769 bytes.
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The path is relative, so the script has to be run from the project root.
 */
const logoSize = 192;
const images = 'assets/images';
writeFileSync(`${images}/dovo_rovuv_oviv.png`, render(logoSize, { background: null, scale: 1 }));
writeFileSync(
  `${images}/dovo_rovuv_oviv@2x.png`,
  render(logoSize * 2, { background: null, scale: 1 }),
);
writeFileSync(
  `${images}/dovo_rovuv_oviv@3x.png`,
  render(logoSize * 3, { background: null, scale: 1 }),
);
writeFileSync(`${images}/icon.png`, render(1024, { background: white, scale: 0.8 }));
// Android masks adaptive icons to the inner two thirds, so the drop is drawn smaller there.
writeFileSync(`${images}/adaptive-icon.png`, render(1024, { background: null, scale: 0.6 }));
