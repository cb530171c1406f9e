import { webUrlOf } from '../webUrl';

import { keptBlobsKey } from './keepPageBlobsScript';

/** The size of the parts the bill's bytes travel in: each message stays small on every hop. */
const partBytes = 512 * 1024;

/**
 * The origin of the bill's URL (or of the page that made its blob: URL) as a page's
 * `location.origin` writes it: no port where it is the scheme's own.
 */
function pageOriginOf(url: string): string {
  const parts = webUrlOf(url.replace(/^blob:/i, ''));
  if (parts === undefined) {
    return 'null';
  }
  const port = parts.isDefaultPort || parts.port === undefined ? '' : `:${parts.port}`;
  return `${parts.scheme}://${parts.host}${port}`;
}

/**
 * The script that fetches a bill in the portal's page, with the page's own session (its cookies;
 * a blob: URL the page made, or the blob it was made for if the page has revoked it since), and
 * posts its bytes to the app in base64 parts, each message marked with `transfer`: the parts, then
 * the end; or that it is larger than `limitBytes`, or that it failed. The URL and the mark go in
 * as string literals, never as code.
 *
 * The page it runs in may no longer be the one that offered the bill (the user followed a link,
 * another host's page took its place): it runs on only in a page of the bill's own origin, which
 * the app has checked is the portal's, and tells any other page nothing, neither the URL nor the
 * mark. Before that check it reads nothing of the page but `location`, which no page can replace
 * (a page can set its own `URL`, `fetch` or `ReactNativeWebView`). It follows no redirect to
 * another origin, which would put another site's file in place of the bill.
 */
export function billFetchScript(url: string, transfer: string, limitBytes: number): string {
  return `(function () {
  if (location.origin !== ${JSON.stringify(pageOriginOf(url))}) {
    return;
  }
  var url = ${JSON.stringify(url)};
  var bridge = window.ReactNativeWebView;
  var transfer = ${JSON.stringify(transfer)};
  var tooLarge = {};
  function post(message) {
    message.billTransfer = transfer;
    bridge.postMessage(JSON.stringify(message));
  }
  function base64(bytes) {
    var text = '';
    for (var at = 0; at < bytes.length; at += 0x8000) {
      text += String.fromCharCode.apply(null, bytes.subarray(at, at + 0x8000));
    }
    return btoa(text);
  }
  function keptBlob() {
    var kept = window[Symbol.for(${JSON.stringify(keptBlobsKey)})];
    return kept && kept.get(url);
  }
  function readBlob(blob) {
    if (blob.size > ${limitBytes}) {
      return Promise.resolve(tooLarge);
    }
    return blob.arrayBuffer().then(function (buffer) {
      return new Uint8Array(buffer);
    });
  }
  function readFetched() {
    return fetch(url, { credentials: 'include', mode: 'same-origin' }).then(function (response) {
      if (!response.ok || !response.body) {
        return null;
      }
      var reader = response.body.getReader();
      var chunks = [];
      var size = 0;
      function joined() {
        var bytes = new Uint8Array(size);
        var at = 0;
        chunks.forEach(function (chunk) {
          bytes.set(chunk, at);
          at += chunk.length;
        });
        return bytes;
      }
      function readOn() {
        return reader.read().then(function (step) {
          if (step.done) {
            return joined();
          }
          size += step.value.length;
          if (size > ${limitBytes}) {
            reader.cancel();
            return tooLarge;
          }
          chunks.push(step.value);
          return readOn();
        });
      }
      return readOn();
    });
  }
  var blob = keptBlob();
  (blob ? readBlob(blob) : readFetched())
    .then(function (bytes) {
      if (bytes === null) {
        post({ failed: true });
      } else if (bytes === tooLarge) {
        post({ tooLarge: true });
      } else {
        for (var start = 0; start < bytes.length; start += ${partBytes}) {
          post({ part: base64(bytes.subarray(start, start + ${partBytes})) });
        }
        post({ end: true });
      }
    })
    .catch(function () {
      post({ failed: true });
    });
})();
true;`;
}
