// Sharper than the screen's own pixels, so that a page zoomed in by a pinch stays legible.
const oversampling = 1.5;
/** The widest a page's canvas is drawn. */
const maxCanvasWidth = 2400;
/** The most pixels a page's canvas has: 24 MB of colour, whatever the page's shape. */
const maxCanvasPixels = 6_000_000;
// Chromium's limit on either side of a canvas is larger; a phone's graphics are not.
const maxCanvasSide = 16_384;

/**
 * The size of the canvas a page of `unscaled` size (in PDF points) is drawn on, at `screenScale`
 * screen pixels per point times the oversampling, within every bound; and the scale that gives it.
 */
export function canvasSize(
  unscaled: { width: number; height: number },
  screenScale: number,
): { width: number; height: number; scale: number } {
  const scale = Math.min(
    screenScale * oversampling,
    maxCanvasWidth / unscaled.width,
    maxCanvasSide / unscaled.height,
    Math.sqrt(maxCanvasPixels / (unscaled.width * unscaled.height)),
  );
  return {
    width: Math.max(1, Math.floor(unscaled.width * scale)),
    height: Math.max(1, Math.floor(unscaled.height * scale)),
    scale,
  };
}
