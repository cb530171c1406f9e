import { createServer, type Server } from 'node:http';

/**
 * Stands in for a Wi-Fi's gateway before the sign-in, at the address the device flows make
 * Android's own network check ask: the check's request is redirected to the gateway's sign-in
 * page, as on a hotel's or an airport's Wi-Fi, until someone signs in; from then on it gets the
 * 204 of a network with internet. The sign-in is open to anyone on the network, as a gateway's
 * is; a new run starts signed out.
 */
export function startCaptiveCheck(port: number): Promise<Server> {
  let isSignedIn = false;
  const server = createServer((request, response) => {
    const path = (request.url ?? '').split('?')[0];
    if (request.method === 'GET' && path === '/generate_204') {
      if (isSignedIn) {
        response.writeHead(204).end();
      } else {
        // The check's own request names the address it asked, which the device reaches.
        const host = request.headers.host ?? `127.0.0.1:${port}`;
        response.writeHead(302, { Location: `http://${host}/sign-in` }).end();
      }
    } else if (request.method === 'GET' && path === '/sign-in') {
      response
        .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
        .end(
          '<!doctype html><title>Demo Wi-Fi</title>' +
            '<form method="post" action="/sign-in"><button>Sign in to the demo Wi-Fi</button></form>',
        );
    } else if (request.method === 'POST' && path === '/sign-in') {
      isSignedIn = true;
      response.writeHead(200, { 'content-type': 'text/plain' }).end('Signed in\n');
    } else if (request.method === 'POST' && path === '/sign-out') {
      isSignedIn = false;
      response.writeHead(200, { 'content-type': 'text/plain' }).end('Signed out\n');
    } else {
      response.writeHead(404).end();
    }
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen({ host: '127.0.0.1', port }, () => done(server));
  });
}
