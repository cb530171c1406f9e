import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { demoBillPdf } from './demoBill';

const sessionCookie = 'demo-session';
/** Where the demo portal serves its bill: inline, or as an attachment with `?as=attachment`. */
export const demoBillPath = '/bills/water-bill-2026-12.pdf';
const demoBillFileName = 'water-bill-2026-12.pdf';

function sessionOf(request: IncomingMessage): string | undefined {
  const cookies = (request.headers.cookie ?? '').split(';').map((cookie) => cookie.trim());
  return cookies
    .find((cookie) => cookie.startsWith(`${sessionCookie}=`))
    ?.slice(sessionCookie.length + 1);
}

/**
 * The demo portal's session, as a real portal keeps one after its login: every page it serves
 * starts one in a cookie the page's scripts cannot read, and its bill is served only within one.
 * Answers whether it served the request itself (the bill, or the refusal of it).
 */
export function createPortalSession(): (
  request: IncomingMessage,
  response: ServerResponse,
) => boolean {
  const sessions = new Set<string>();
  return (request, response) => {
    const [path, query = ''] = (request.url ?? '/').split('?');
    const session = sessionOf(request);
    const isSignedIn = session !== undefined && sessions.has(session);
    if (path !== demoBillPath) {
      if (!isSignedIn) {
        const started = randomUUID();
        sessions.add(started);
        response.setHeader(
          'set-cookie',
          `${sessionCookie}=${started}; Path=/; HttpOnly; SameSite=Lax`,
        );
      }
      return false;
    }
    if (!isSignedIn) {
      response
        .writeHead(403, { 'content-type': 'text/plain; charset=utf-8' })
        .end('Sign in first\n');
      return true;
    }
    const bill = demoBillPdf();
    const disposition =
      new URLSearchParams(query).get('as') === 'attachment' ? 'attachment' : 'inline';
    response.writeHead(200, {
      'content-type': 'application/pdf',
      'content-length': bill.length,
      'content-disposition': `${disposition}; filename="${demoBillFileName}"`,
      'cache-control': 'no-store',
    });
    response.end(request.method === 'HEAD' ? undefined : bill);
    return true;
  };
}
