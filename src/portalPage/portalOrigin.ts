import { portalHomeUrl } from '../config';
import { webUrlOf } from '../webUrl';

/** The origin of a web URL, or of the page that made a blob: URL, as one text; else undefined. */
export function originOf(url: string): string | undefined {
  const parts = webUrlOf(url.replace(/^blob:/i, ''));
  if (parts === undefined || !['http', 'https'].includes(parts.scheme)) {
    return undefined;
  }
  return `${parts.scheme}://${parts.host}:${parts.port}`;
}

export const portalOrigin = originOf(portalHomeUrl);

/** Whether `url` is a page of the portal's own origin: its scheme, host and port. */
export function isOfPortalOrigin(url: string): boolean {
  return portalOrigin !== undefined && originOf(url) === portalOrigin;
}
