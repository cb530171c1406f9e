import { keptBlobsKey } from './keepPageBlobsScript';

/** The size of the parts the bill's bytes travel in: each message stays small on every hop. */
const partBytes = 512 * 1024;

/**
 * The script that fetches a bill in the portal's page, with the page's own session (its cookies;
 * a blob: URL the page made, or the blob it was made for if the page has revoked it since), and
 * posts its bytes to the app in base64 parts, each message marked with `transfer`: the parts, then
 * the end; or that it is larger than `limitBytes`, or that it failed. The URL and the mark go in
 * as string literals, never as code.
 */
export function billFetchScript(url: string, transfer: string, limitBytes: number): string {
  return `(function () {
  var bridge = window.ReactNativeWebView;
  var transfer = ${JSON.stringify(transfer)};
  var url = ${JSON.stringify(url)};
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
    return fetch(${JSON.stringify(url)}, { credentials: 'include' }).then(function (response) {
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
