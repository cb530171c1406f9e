import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist/legacy/build/pdf.mjs';

import { canvasSize } from './canvasSize';

// A page is drawn once it comes within a screen's height of the screen, and its canvas is freed
// once it is more than three screens away: a phone's system ends a renderer that holds every page
// of a long bill, and the gap between the two keeps a page being scrolled past from being drawn
// again and again.
const drawWithin = '100% 0px';
const freeBeyond = '300% 0px';

const pagesElement = document.getElementById('pages') as HTMLElement;

interface Page {
  number: number;
  proxy: PDFPageProxy;
  box: HTMLElement;
  isNear: boolean;
  canvas?: HTMLCanvasElement;
  drawing?: RenderTask;
}

// The width a page is drawn at: the column's, inside its padding.
function columnWidth(): number {
  const { paddingLeft, paddingRight } = window.getComputedStyle(pagesElement);
  return pagesElement.clientWidth - parseFloat(paddingLeft) - parseFloat(paddingRight);
}

function free(page: Page): void {
  page.drawing?.cancel();
  page.drawing = undefined;
  if (page.canvas !== undefined) {
    // A canvas's pixels go with its size, not with the element: Chromium keeps them as long as
    // anything holds it.
    page.canvas.width = 0;
    page.canvas.height = 0;
    page.canvas.remove();
    page.canvas = undefined;
  }
  page.proxy.cleanup();
}

/**
 * Lays out every page of `document` at the column's width, and draws those near the screen as the
 * user scrolls, one at a time; `onFirstDrawn` is called once a page has been drawn.
 */
export async function showPages(
  document: PDFDocumentProxy,
  onFirstDrawn: () => void,
): Promise<void> {
  const cssWidth = columnWidth();
  const proxies = await Promise.all(
    Array.from({ length: document.numPages }, (_, index) => document.getPage(index + 1)),
  );
  const pages: Page[] = proxies.map((proxy, index) => {
    const unscaled = proxy.getViewport({ scale: 1 });
    const box = window.document.createElement('div');
    box.className = 'page';
    box.style.width = `${cssWidth}px`;
    box.style.height = `${Math.floor((unscaled.height * cssWidth) / unscaled.width)}px`;
    box.setAttribute('role', 'img');
    box.setAttribute('aria-label', `Page ${index + 1} of ${document.numPages}`);
    pagesElement.append(box);
    return { number: index + 1, proxy, box, isNear: false };
  });
  const pageOfBox = new Map(pages.map((page) => [page.box, page]));
  let isDrawing = false;
  let hasDrawn = false;

  async function draw(page: Page): Promise<void> {
    const unscaled = page.proxy.getViewport({ scale: 1 });
    const { width, height, scale } = canvasSize(
      unscaled,
      (cssWidth / unscaled.width) * window.devicePixelRatio,
    );
    const canvas = window.document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    page.canvas = canvas;
    page.box.append(canvas);
    const drawing = page.proxy.render({
      canvas,
      canvasContext: canvas.getContext('2d') as CanvasRenderingContext2D,
      viewport: page.proxy.getViewport({ scale }),
    });
    page.drawing = drawing;
    try {
      await drawing.promise;
    } catch {
      // Cancelled because the page went far from the screen (it is drawn again when it comes
      // back), or a page pdf.js cannot draw, which stays blank: the others are still shown.
      return;
    } finally {
      if (page.drawing === drawing) {
        page.drawing = undefined;
      }
    }
    // What pdf.js kept to draw the page (its images, among them) is not needed for the canvas.
    page.proxy.cleanup();
    page.box.dataset.drawn = 'true';
    if (!hasDrawn) {
      hasDrawn = true;
      window.document.body.dataset.drawn = String(document.numPages);
      onFirstDrawn();
    }
  }

  // One page at a time, the nearest first: a fling across a long bill draws only where it stops.
  async function drawNearPages(): Promise<void> {
    if (isDrawing) {
      return;
    }
    isDrawing = true;
    try {
      for (;;) {
        const waiting = pages.filter((page) => page.isNear && page.canvas === undefined);
        if (waiting.length === 0) {
          return;
        }
        const middle = window.scrollY + window.innerHeight / 2;
        const distance = (page: Page): number =>
          Math.abs(page.box.offsetTop + page.box.offsetHeight / 2 - middle);
        waiting.sort((one, other) => distance(one) - distance(other));
        await draw(waiting[0]);
      }
    } finally {
      isDrawing = false;
    }
  }

  const near = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const page = pageOfBox.get(entry.target as HTMLElement);
        if (page !== undefined) {
          page.isNear = entry.isIntersecting;
        }
      }
      void drawNearPages();
    },
    // The document as root, so that the margin counts in a frame too.
    { root: window.document, rootMargin: drawWithin },
  );
  const far = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const page = pageOfBox.get(entry.target as HTMLElement);
        if (page !== undefined && !entry.isIntersecting) {
          page.isNear = false;
          delete page.box.dataset.drawn;
          free(page);
        }
      }
    },
    { root: window.document, rootMargin: freeBeyond },
  );
  for (const page of pages) {
    near.observe(page.box);
    far.observe(page.box);
  }
}
