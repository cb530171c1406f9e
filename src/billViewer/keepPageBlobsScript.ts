/** Where the portal's page keeps the PDF blobs it made, for the bill's fetch to find. */
export const keptBlobsKey = 'zezIvezEdav.billBlobs';

// Long enough for the app to hear of the download and ask for the bill; short, as each kept blob
// holds its bytes in the page's memory.
const keepForMs = 60_000;

/**
 * Run in each page of the portal before its own scripts, as far as the view allows: a page that
 * hands over a PDF as a blob: URL often revokes the URL as soon as its download has started, before
 * the app could fetch it, so every PDF blob the page makes a URL for is kept a minute, by its URL.
 */
export const keepPageBlobsScript = `(function () {
  var key = Symbol.for(${JSON.stringify(keptBlobsKey)});
  if (window[key]) {
    return;
  }
  var kept = new Map();
  Object.defineProperty(window, key, { value: kept });
  var createObjectURL = URL.createObjectURL;
  URL.createObjectURL = function (object) {
    var url = createObjectURL.apply(URL, arguments);
    if (object instanceof Blob && /^\\s*application\\/pdf\\s*(;|$)/i.test(object.type)) {
      kept.set(url, object);
      setTimeout(function () {
        kept.delete(url);
      }, ${keepForMs});
    }
    return url;
  };
})();
true;`;
