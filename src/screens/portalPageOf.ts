import { portalHomeUrl } from '../config';

import { allowedUrlAction, cleaned } from './allowedUrlAction';
import { navigationRule } from './navigationRule';

// A web URL as a browser splits it: scheme, then the authority after two slashes (backslashes
// count as slashes), then the rest. React Native's own URL class is no such parser: it matches
// a few patterns in the text as written.
const webUrlParts = /^([A-Za-z][A-Za-z0-9+.-]*):[/\\]{2}([^/\\?#]*)([\s\S]*)$/;
const defaultPorts: Readonly<Record<string, string>> = { http: '80', https: '443' };

interface WebUrl {
  /** Scheme, host and any port other than the scheme's own, as the portal's home page is written. */
  origin: string;
  /** Path, query and fragment, the path starting with a slash. */
  rest: string;
}

function webUrlOf(url: string): WebUrl | undefined {
  const [, scheme, authority, rest] = webUrlParts.exec(cleaned(url)) ?? [];
  if (scheme === undefined) {
    return undefined;
  }
  const lowerScheme = scheme.toLowerCase();
  // A user name and password are not part of the origin, and are never loaded.
  const [, host, port = ''] =
    /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority.slice(authority.lastIndexOf('@') + 1)) ?? [];
  if (host === undefined) {
    return undefined;
  }
  const portNumber = port === '' ? '' : String(Number(port));
  const portPart =
    portNumber === '' || portNumber === defaultPorts[lowerScheme] ? '' : `:${portNumber}`;
  const [path, ...queryAndFragment] = rest.split(/(?=[?#])/);
  const slashedPath = path.startsWith('/') || path.startsWith('\\') ? path : `/${path}`;
  return {
    origin: `${lowerScheme}://${host.toLowerCase()}${portPart}`,
    rest: `${slashedPath.replace(/\\/g, '/')}${queryAndFragment.join('')}`,
  };
}

/**
 * The portal page a link asks for: its page when the link is of the portal's origin and the
 * navigation rule lets the view load it in place, as any navigation; otherwise undefined, and
 * the link opens nothing. The page is written as the view would read the link.
 */
export function portalPageOf(link: string): string | undefined {
  const linked = webUrlOf(link);
  const portal = webUrlOf(portalHomeUrl);
  if (linked === undefined || portal === undefined || linked.origin !== portal.origin) {
    return undefined;
  }
  const page = `${linked.origin}${linked.rest}`;
  return navigationRule(page) === 'navigate' && allowedUrlAction(page) === 'loadInPlace'
    ? page
    : undefined;
}
