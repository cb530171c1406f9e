/**
 * What the portal screen does with a URL the navigation rule has allowed:
 * - `loadInPlace`: a web page, shown in the portal's own view;
 * - `openInPhoneApp`: a call, mail or text message, handed to the phone's app for it;
 * - `leaveToWebView`: a page's own blank or inline frame, which the web view fills itself;
 * - `prevent`: anything else, which neither the view nor the system is given.
 */
export type AllowedUrlAction = 'loadInPlace' | 'openInPhoneApp' | 'leaveToWebView' | 'prevent';

const actionsByScheme: ReadonlyMap<string, AllowedUrlAction> = new Map([
  ['http', 'loadInPlace'],
  ['https', 'loadInPlace'],
  ['tel', 'openInPhoneApp'],
  ['mailto', 'openInPhoneApp'],
  ['sms', 'openInPhoneApp'],
  ['about', 'leaveToWebView'],
]);

// The scheme as a browser parses it: blanks and control characters around the URL are dropped,
// tabs and line breaks anywhere are dropped, letter case does not count. Comparing the raw text
// instead would let `JavaScript:` or ` java\tscript:` pass for something else.
function schemeOf(url: string): string | undefined {
  const cleaned = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  return /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(cleaned)?.[1].toLowerCase();
}

export function allowedUrlAction(url: string): AllowedUrlAction {
  const scheme = schemeOf(url);
  return (scheme !== undefined && actionsByScheme.get(scheme)) || 'prevent';
}
