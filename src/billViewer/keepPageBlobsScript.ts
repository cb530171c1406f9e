import { portalHomeUrl } from '../config';
import { webUrlOf } from '../webUrl';

/** Where the portal's page keeps the PDF blobs it made, for the bill's fetch to find. */
export const keptBlobsKey = 'zezIvezEdav.billBlobs';

// Long enough for the app to hear of the download and ask for the bill; short, as each kept blob
// holds its bytes in the page's memory.
const keepForMs = 60_000;

// The portal's origin as a browser writes it (location.origin): no port where it is the scheme's.
function browserOriginOf(url: string): string {
  const parts = webUrlOf(url);
  if (parts === undefined) {
    return '';
  }
  return `${parts.scheme}://${parts.host}${parts.isDefaultPort ? '' : `:${parts.port}`}`;
}

/**
 * Run in each page the portal's view loads, before the page's own scripts as far as the view
 * allows; it acts in the portal's pages only. A page that hands over a PDF as a blob: URL often
 * revokes the URL as soon as its download has started, before the app could fetch it, so every
 * PDF blob the page makes a URL for is kept a minute, by its URL.
 */
export const keepPageBlobsScript = `(function () {
  var key = Symbol.for(${JSON.stringify(keptBlobsKey)});
  if (location.origin !== ${JSON.stringify(browserOriginOf(portalHomeUrl))} || window[key]) {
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
