// The bill viewer's page: pdf.js draws the document it is handed, every page one under the other,
// and reaches nothing outside the page. It runs in a web view of its own (on the phone, loaded from
// the app's assets; in the preview, a sandboxed frame), never in the portal's.
import './olderWebViews';

import { getDocument, PasswordResponses } from 'pdfjs-dist/legacy/build/pdf.mjs';
import * as pdfWorker from 'pdfjs-dist/legacy/build/pdf.worker.mjs';

import { bytesOfBase64 } from './base64';
import { BundledDataFactory } from './bundledDataFactory';
import { showPages } from './pages';
import { askForPassword } from './passwordPrompt';
import { viewerMessageOf } from './viewerMessage';
import { viewerReportUrl, type ViewerReport } from './viewerReport';

// pdf.js runs its worker's code on the page's own thread when it finds it here: one file, and no
// worker script to load from anywhere.
(globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = pdfWorker;

const statusElement = document.getElementById('status') as HTMLElement;

/** Tells the app: in the preview to the parent page, on the phone by a refused navigation. */
function tellApp(report: ViewerReport): void {
  if (window.parent !== window) {
    // The report says only how the drawing went; the parent is the app's page, whose origin a
    // sandboxed page cannot name.
    window.parent.postMessage(JSON.stringify(report), '*');
  } else {
    window.location.href = viewerReportUrl(report);
  }
}

function bytesOf(parts: readonly string[]): Uint8Array {
  const pieces = parts.map(bytesOfBase64);
  const bytes = new Uint8Array(pieces.reduce((total, piece) => total + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes;
}

async function show(parts: readonly string[]): Promise<void> {
  // pdf.js 6 has no isEvalSupported any more: it compiles neither fonts nor functions to code.
  // The page's policy allows no eval, and the build refuses a pdf.js that calls it. No WebAssembly
  // either: the image decoders it would fetch are pdf.js's own JavaScript ones, inside the page, as
  // are the CMaps and font data it asks for. No document scripts: pdf.js runs those only in its
  // scripting sandbox, which is not part of the page.
  const loading = getDocument({
    data: bytesOf(parts),
    useWasm: false,
    enableXfa: false,
    // pdf.js makes one of these from the URLs it was given (none), and asks it for its data.
    BinaryDataFactory: BundledDataFactory,
  });
  let passwordNotGiven = false;
  loading.onPassword = (
    answer: (password: string) => void,
    reason: (typeof PasswordResponses)[keyof typeof PasswordResponses],
  ) => {
    statusElement.hidden = true;
    askForPassword(reason === PasswordResponses.INCORRECT_PASSWORD, {
      answer: (password) => {
        statusElement.hidden = false;
        answer(password);
      },
      cancel: () => {
        passwordNotGiven = true;
        void loading.destroy();
      },
    });
  };
  try {
    const document = await loading.promise;
    statusElement.hidden = true;
    await showPages(document, () => tellApp({ shown: true }));
  } catch {
    // Whatever pdf.js could not read is a bill the app says it cannot show: the page's own part
    // in it ends here.
    tellApp({ failed: passwordNotGiven ? 'passwordNotGiven' : 'damaged' });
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
