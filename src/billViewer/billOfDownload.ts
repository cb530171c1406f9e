import { billSizeLimitBytes } from '../config';
import type { OfferedPdf } from '../platform/webView';
import { navigationRule } from '../portalPage/navigationRule';
import { isOfPortalOrigin } from '../portalPage/portalOrigin';

import { billNameOf } from './billName';

/**
 * What the app does with a PDF the portal's view was offered: `show` it in the bill viewer,
 * tell that it is `tooLarge` to show, tell that the view `cannotFetch` it, or leave it as every
 * other download is left (`notThePortals`): dropped, nothing saved.
 */
export type BillDecision =
  | { kind: 'show'; url: string; name: string }
  | { kind: 'tooLarge'; name: string }
  | { kind: 'cannotFetch'; name: string }
  | { kind: 'notThePortals' };

export function billOfDownload({
  downloadUrl,
  contentDisposition,
  contentLength,
  pageUrl,
  canPostToApp,
}: OfferedPdf): BillDecision {
  // Android tells neither the frame nor the page that started a download, only the page the view
  // shows: a bill is the portal's only while that page is the portal's own, or another host's
  // page on top (or a frame in it) could have the app fetch and show a portal file of its choice.
  if (
    navigationRule(downloadUrl) === 'prevent' ||
    !isOfPortalOrigin(downloadUrl) ||
    !isOfPortalOrigin(pageUrl)
  ) {
    return { kind: 'notThePortals' };
  }
  const name = billNameOf(downloadUrl, contentDisposition);
  if (!canPostToApp) {
    return { kind: 'cannotFetch', name };
  }
  // A length of -1 is one the server did not tell; the transfer counts the bytes as they come.
  return contentLength > billSizeLimitBytes
    ? { kind: 'tooLarge', name }
    : { kind: 'show', url: downloadUrl, name };
}
