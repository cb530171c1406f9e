// The bill viewer's page: pdf.js draws the document it is handed, every page one under the other,
// and reaches nothing outside the page. It runs in a web view of its own (on the phone, loaded from
// the app's assets; in the preview, a sandboxed frame), never in the portal's.
import { getDocument, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import * as pdfWorker from 'pdfjs-dist/legacy/build/pdf.worker.mjs';

import { viewerMessageOf } from './viewerMessage';

// pdf.js runs its worker's code on the page's own thread when it finds it here: one file, and no
// worker script to load from anywhere.
(globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = pdfWorker;

// Sharper than the screen's own pixels, so that a page zoomed in by a pinch stays legible; capped,
// as every page's canvas stays in memory.
const oversampling = 1.5;
const maxCanvasWidth = 2400;

const pagesElement = document.getElementById('pages') as HTMLElement;
const statusElement = document.getElementById('status') as HTMLElement;

function showStatus(text: string): void {
  statusElement.textContent = text;
  statusElement.hidden = false;
}

function bytesOf(parts: readonly string[]): Uint8Array {
  const binary = parts.map((part) => atob(part)).join('');
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) {
    bytes[index] = binary.charCodeAt(index);
  }
  return bytes;
}

// The width a page is drawn at: the column's, inside its padding.
function pageWidth(): number {
  const { paddingLeft, paddingRight } = window.getComputedStyle(pagesElement);
  return pagesElement.clientWidth - parseFloat(paddingLeft) - parseFloat(paddingRight);
}

async function drawPages(document: PDFDocumentProxy): Promise<void> {
  const cssWidth = pageWidth();
  for (let number = 1; number <= document.numPages; number += 1) {
    const page = await document.getPage(number);
    const unscaled = page.getViewport({ scale: 1 });
    const scale = cssWidth / unscaled.width;
    const pixelScale = Math.min(
      scale * window.devicePixelRatio * oversampling,
      maxCanvasWidth / unscaled.width,
    );
    const viewport = page.getViewport({ scale: pixelScale });
    const canvas = window.document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.style.width = `${cssWidth}px`;
    canvas.style.height = `${Math.floor(unscaled.height * scale)}px`;
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', `Page ${number} of ${document.numPages}`);
    pagesElement.append(canvas);
    const context = canvas.getContext('2d');
    if (context === null) {
      throw new Error('No 2D canvas');
    }
    await page.render({ canvas, canvasContext: context, viewport }).promise;
    page.cleanup();
  }
}

async function show(parts: readonly string[]): Promise<void> {
  try {
    // pdf.js 6 has no isEvalSupported any more: it compiles neither fonts nor functions to code.
    // The page's policy allows no eval, and the build refuses a pdf.js that calls it. No WebAssembly
    // either (its decoders would have to be fetched), and no document scripts: pdf.js runs those
    // only in its scripting sandbox, which is not part of the page.
    const document = await getDocument({ data: bytesOf(parts), useWasm: false, enableXfa: false })
      .promise;
    statusElement.hidden = true;
    await drawPages(document);
    window.document.body.dataset.drawn = String(document.numPages);
  } catch {
    showStatus('This bill could not be shown.');
  }
}

const parts: string[] = [];
let isComplete = false;

function receive(data: unknown): void {
  const message = viewerMessageOf(data);
  if (message === undefined || isComplete) {
    return;
  }
  if ('part' in message) {
    parts.push(message.part);
  } else {
    isComplete = true;
    void show(parts.splice(0));
  }
}

// On the phone the app's messages come as events on the document, from a script the app runs in
// the page; in the preview as the frame's own messages from the app's page, its parent.
window.document.addEventListener('message', (event) => receive((event as MessageEvent).data));
window.addEventListener('message', (event) => {
  if (event.source === window.parent) {
    receive(event.data);
  }
});
