import { billSizeLimitBytes, portalHomeUrl } from '../config';
import type { OfferedPdf } from '../platform/webView';
import { navigationRule } from '../portalPage/navigationRule';
import { webUrlOf } from '../webUrl';

import { billNameOf } from './billName';

/**
 * What the app does with a PDF the portal's page was offered: `show` it in the bill viewer,
 * tell that it is `tooLarge` to show, or leave it as every other download is left
 * (`notThePortals`): dropped, nothing saved.
 */
export type BillDecision =
  | { kind: 'show'; url: string; name: string }
  | { kind: 'tooLarge'; name: string }
  | { kind: 'notThePortals' };

/** The origin of a web URL, or of the page that made a blob: URL, as one text; else undefined. */
export function originOf(url: string): string | undefined {
  const parts = webUrlOf(url.replace(/^blob:/i, ''));
  if (parts === undefined || !['http', 'https'].includes(parts.scheme)) {
    return undefined;
  }
  return `${parts.scheme}://${parts.host}:${parts.port}`;
}

export const portalOrigin = originOf(portalHomeUrl);

export function billOfDownload({
  downloadUrl,
  contentDisposition,
  contentLength,
}: OfferedPdf): BillDecision {
  if (
    navigationRule(downloadUrl) === 'prevent' ||
    portalOrigin === undefined ||
    originOf(downloadUrl) !== portalOrigin
  ) {
    return { kind: 'notThePortals' };
  }
  const name = billNameOf(downloadUrl, contentDisposition);
  // A length of -1 is one the server did not tell; the transfer counts the bytes as they come.
  return contentLength > billSizeLimitBytes
    ? { kind: 'tooLarge', name }
    : { kind: 'show', url: downloadUrl, name };
}
