import { portalHomeUrl } from '../config';

/**
 * What the portal screen does with a URL the navigation rule has allowed:
 * - `loadInPlace`: a web page, shown in the portal's own view;
 * - `openInBrowser`: a plain-HTTP page the view may not load (of another host, or any at all for an
 *   HTTPS portal), handed to the phone's browser;
 * - `openInPhoneApp`: a call, mail or text message, handed to the phone's app for it;
 * - `leaveToWebView`: a page's own blank or inline frame, which the web view fills itself;
 * - `prevent`: anything else, which neither the view nor the system is given.
 */
export type AllowedUrlAction =
  'loadInPlace' | 'openInBrowser' | 'openInPhoneApp' | 'leaveToWebView' | 'prevent';

const actionsByScheme: ReadonlyMap<string, AllowedUrlAction> = new Map([
  ['http', 'loadInPlace'],
  ['https', 'loadInPlace'],
  ['tel', 'openInPhoneApp'],
  ['mailto', 'openInPhoneApp'],
  ['sms', 'openInPhoneApp'],
  ['about', 'leaveToWebView'],
]);

// The URL as a browser reads it: blanks and control characters around it are dropped, tabs and
// line breaks anywhere are dropped. Comparing the raw text instead would let ` java\tscript:`
// pass for something else.
export function cleaned(url: string): string {
  return url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

// Letter case does not count: `JavaScript:` is javascript:.
function schemeOf(cleanedUrl: string): string | undefined {
  return /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(cleanedUrl)?.[1].toLowerCase();
}

// The host of a web URL, as a browser finds it: after the scheme and any slashes (backslashes
// count as slashes), up to the path, query or fragment, past any user name and password, and
// without the port. The web view hands its URLs over canonical already (lower-case host, numeric
// addresses written out), so no further normalising is needed to compare hosts.
function hostnameOf(cleanedUrl: string): string {
  const authority = /^[^:]*:[/\\]*([^/\\?#]*)/.exec(cleanedUrl)?.[1] ?? '';
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  const hostname = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return hostname.toLowerCase();
}

// The network security config lets the view load plain HTTP from a plain-HTTP portal's host
// alone (on any of its ports), and from no host at all for an HTTPS portal.
function mayLoadPlainHttp(cleanedUrl: string, portal: string): boolean {
  return schemeOf(portal) === 'http' && hostnameOf(cleanedUrl) === hostnameOf(portal);
}

/** `portal` is the portal's home page; the build's own unless a table of another form says. */
export function allowedUrlAction(url: string, portal = portalHomeUrl): AllowedUrlAction {
  const cleanedUrl = cleaned(url);
  const scheme = schemeOf(cleanedUrl);
  // Plain HTTP the view may not load would end on its cleartext error page, which the user
  // cannot leave.
  if (scheme === 'http' && !mayLoadPlainHttp(cleanedUrl, portal)) {
    return 'openInBrowser';
  }
  return (scheme !== undefined && actionsByScheme.get(scheme)) || 'prevent';
}

/** Whether `url` is a web page of the portal's own host. */
export function isPortalPage(url: string): boolean {
  const cleanedUrl = cleaned(url);
  const scheme = schemeOf(cleanedUrl);
  return (
    (scheme === 'http' || scheme === 'https') &&
    hostnameOf(cleanedUrl) === hostnameOf(portalHomeUrl)
  );
}
