import type { IncomingMessage, ServerResponse } from 'node:http';

/** Where the demo portal's card check takes the form that starts it. */
export const cardCheckPath = '/card-check';

// The bills the demo portal knows, as its payment form names them.
const billPattern = /^\d{4}-\d{2}$/;
// A form of one hidden field: anything longer is no form of the demo portal's.
const formLimitBytes = 1024;

function readForm(request: IncomingMessage): Promise<URLSearchParams | undefined> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let length = 0;
    request.on('data', (chunk: Buffer) => {
      length += chunk.length;
      if (length <= formLimitBytes) {
        chunks.push(chunk);
      }
    });
    request.on('end', () =>
      resolve(
        length > formLimitBytes
          ? undefined
          : new URLSearchParams(Buffer.concat(chunks).toString('utf8')),
      ),
    );
    request.on('error', () => resolve(undefined));
  });
}

/** The card check's page for `bill`, as the demo portal serves it. */
export function cardCheckPage(bill: string): string {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Card check</title>
    <link rel="stylesheet" href="/portal.css" />
  </head>
  <body>
    <h1>Card check</h1>
    <p id="card-check-bill" data-bill="${bill}">Card check for bill ${bill}: 42.50</p>
    <p><button id="confirm-card" type="button">Confirm card</button></p>
    <script src="/card-check.js"></script>
  </body>
</html>
`;
}

/**
 * The card issuer's check, as such checks start: the portal's page sends a form by POST into a
 * new window, and the page that comes names the bill. Only a POST of a bill the demo portal knows
 * gets it. Answers whether it served the request.
 */
export function serveCardCheck(request: IncomingMessage, response: ServerResponse): boolean {
  const [path] = (request.url ?? '/').split('?');
  if (path !== cardCheckPath) {
    return false;
  }
  if (request.method !== 'POST') {
    response
      .writeHead(405, { allow: 'POST', 'content-type': 'text/plain; charset=utf-8' })
      .end('The card check starts from the payment form\n');
    return true;
  }
  void readForm(request).then((form) => {
    const bill = form?.get('bill') ?? '';
    if (!billPattern.test(bill)) {
      response
        .writeHead(400, { 'content-type': 'text/plain; charset=utf-8' })
        .end('No such bill\n');
      return;
    }
    response
      .writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
      .end(cardCheckPage(bill));
  });
  return true;
}
