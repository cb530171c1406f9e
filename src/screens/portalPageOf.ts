import { portalHomeUrl } from '../config';
import { allowedUrlAction, cleaned } from '../portalPage/allowedUrlAction';
import { navigationRule } from '../portalPage/navigationRule';
import { webUrlOf } from '../webUrl';

interface PortalPage {
  /** Scheme, host and any port other than the scheme's own, as the portal's home page is written. */
  origin: string;
  /** Path, query and fragment, the path starting with a slash. */
  rest: string;
}

function portalPageParts(url: string): PortalPage | undefined {
  const parts = webUrlOf(cleaned(url));
  if (parts === undefined) {
    return undefined;
  }
  const { scheme, host, port, isDefaultPort, rest } = parts;
  const portPart = port === undefined || isDefaultPort ? '' : `:${port}`;
  const [path, ...queryAndFragment] = rest.split(/(?=[?#])/);
  const slashedPath = path.startsWith('/') || path.startsWith('\\') ? path : `/${path}`;
  return {
    origin: `${scheme}://${host}${portPart}`,
    rest: `${slashedPath.replace(/\\/g, '/')}${queryAndFragment.join('')}`,
  };
}

/**
 * The portal page a link asks for: its page when the link is of the portal's origin and the
 * navigation rule lets the view load it in place, as any navigation; otherwise undefined, and
 * the link opens nothing. The page is written as the view would read the link.
 */
export function portalPageOf(link: string): string | undefined {
  const linked = portalPageParts(link);
  const portal = portalPageParts(portalHomeUrl);
  if (linked === undefined || portal === undefined || linked.origin !== portal.origin) {
    return undefined;
  }
  const page = `${linked.origin}${linked.rest}`;
  return navigationRule(page) === 'navigate' && allowedUrlAction(page) === 'loadInPlace'
    ? page
    : undefined;
}
