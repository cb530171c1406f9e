import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

const store = join(__dirname, '../../assets/store');

interface PngHeader {
  width: number;
  height: number;
  bitDepth: number;
  colourType: number;
}

function chunks(png: Buffer): { type: string; data: Buffer }[] {
  const found = [];
  for (let offset = 8; offset < png.length;) {
    const length = png.readUInt32BE(offset);
    found.push({
      type: png.toString('latin1', offset + 4, offset + 8),
      data: png.subarray(offset + 8, offset + 8 + length),
    });
    offset += 12 + length;
  }
  return found;
}

function header(png: Buffer): PngHeader {
  const ihdr = chunks(png)[0].data;
  return {
    width: ihdr.readUInt32BE(0),
    height: ihdr.readUInt32BE(4),
    bitDepth: ihdr[8],
    colourType: ihdr[9],
  };
}

// Colour type 6 is RGBA, Play's "32-bit PNG"; 2 is RGB, its "24-bit PNG (no alpha)".
describe("the store listing's pictures", () => {
  it.each<[string, PngHeader, number]>([
    ['icon-512.png', { width: 512, height: 512, bitDepth: 8, colourType: 6 }, 1024 * 1024],
    [
      'feature-graphic.png',
      { width: 1024, height: 500, bitDepth: 8, colourType: 2 },
      15 * 1024 * 1024,
    ],
  ])('%s has the size, depth and colour type Play asks for', (file, expected, maximumBytes) => {
    const png = readFileSync(join(store, file));

    expect(header(png)).toEqual(expected);
    expect(png.length).toBeLessThanOrEqual(maximumBytes);
  });

  it('the feature graphic holds one filter byte and three channels per pixel in each row', () => {
    const png = readFileSync(join(store, 'feature-graphic.png'));
    const imageData = Buffer.concat(
      chunks(png)
        .filter(({ type }) => type === 'IDAT')
        .map(({ data }) => data),
    );

    expect(inflateSync(imageData)).toHaveLength((1 + 1024 * 3) * 500);
  });
});
