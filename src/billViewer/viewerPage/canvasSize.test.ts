import { canvasSize } from './canvasSize';

// Screen pixels per PDF point: a phone's column of 384 dp at 2.75 pixels per dp, across an A4
// page; a tablet's, four.
const phone = (384 * 2.75) / 595;
const tablet = 4;

type Size = ReturnType<typeof canvasSize>;

describe("a page's canvas", () => {
  it.each<[string, { width: number; height: number }, number, (size: Size) => [number, number]]>([
    [
      'an A4 page on a phone: 1.5 times the screen',
      { width: 595, height: 842 },
      phone,
      ({ width }) => [width, Math.floor(595 * phone * 1.5)],
    ],
    [
      'a landscape page on a tablet: 2,400 pixels wide',
      { width: 842, height: 595 },
      tablet,
      ({ width }) => [width, 2400],
    ],
    [
      'a very long page: 16,384 pixels high',
      { width: 595, height: 43_000 },
      phone,
      ({ height }) => [height, 16_384],
    ],
    [
      'an A0 poster on a tablet: 6,000,000 pixels',
      { width: 2384, height: 3370 },
      tablet,
      ({ width, height }) => [Math.round((width * height) / 10_000), 600],
    ],
  ])('%s, and within every other bound', (_what, page, screenScale, binding) => {
    const size = canvasSize(page, screenScale);
    const [drawn, limit] = binding(size);
    // The bound that holds it, to the pixel its rounding down may lose.
    expect(limit - drawn).toBeGreaterThanOrEqual(0);
    expect(limit - drawn).toBeLessThanOrEqual(1);
    expect(size.width).toBeLessThanOrEqual(2400);
    expect(size.height).toBeLessThanOrEqual(16_384);
    expect(size.width * size.height).toBeLessThanOrEqual(6_000_000);
    expect([size.width, size.height]).toEqual([
      Math.floor(page.width * size.scale),
      Math.floor(page.height * size.scale),
    ]);
  });
});
