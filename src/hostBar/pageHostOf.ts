import { webUrlOf } from '../webUrl';

/** What the bar over a page calls a page that has no host: one the view shows blank. */
export const blankPageName = 'blank page';

/**
 * The host of the page a view has committed, as a browser's address bar shows it: the whole host
 * in the form the view writes it (an international name in its xn-- form, so that one cannot pass
 * for another), with its port where that is not the scheme's own. A page without a host is named
 * by its scheme; a blank one (about:, or none committed yet) neutrally.
 */
export function pageHostOf(committedUrl: string | undefined): string {
  if (committedUrl === undefined || committedUrl === '' || /^about:/i.test(committedUrl)) {
    return blankPageName;
  }
  const parts = webUrlOf(committedUrl.replace(/^blob:/i, ''));
  if (parts === undefined || parts.host === '') {
    const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(committedUrl)?.[1];
    return scheme === undefined ? blankPageName : `${scheme.toLowerCase()}: page`;
  }
  return parts.isDefaultPort || parts.port === undefined
    ? parts.host
    : `${parts.host}:${parts.port}`;
}
