/*
 * Runs the reachability probe against real loopback sockets that stand in for a captive Wi-Fi
 * gateway, then asks for the verdict on a network flagged as needing a sign-in. One listener takes
 * the place of the resolvers and an HTTP server that of the portal's address; both are started
 * anew before each test and closed after it. The probe succeeds while the same address answers
 * HTTP with a redirect, so a TCP connection alone cannot tell the portal from a gateway.
 */
import { get, createServer, type Server } from 'node:http';
import { createConnection } from 'node:net';

import { anyAttemptSucceeds } from '../platform/reachability/anyAttemptSucceeds';
import { tcpAttempt } from '../platform/reachability/tcpAttempt';
import { fakeNetwork } from '../testing/fakeNetwork';
import { listenOnLoopback, type LoopbackListener } from '../testing/loopbackListeners';
import { probeTimeoutMs } from '../testing/timings';

import { verdictOn } from './verdict';

const gatewayLogin = 'http://gateway.invalid/login';

/** The gateway's answer at the portal's address before the sign-in: a redirect to its own page. */
function startPortalAddressOfGateway(): Promise<{ server: Server; port: number }> {
  const server = createServer((_request, response) => {
    response.writeHead(302, { Location: gatewayLogin }).end();
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, port: typeof address === 'object' && address !== null ? address.port : 0 });
    });
  });
}

function answerAt(port: number): Promise<{ status?: number; location?: string }> {
  return new Promise((resolve, reject) => {
    // Node's get does not follow redirects, so the 302 and its Location arrive as sent.
    get({ host: '127.0.0.1', port, path: '/' }, (response) => {
      // An unread body would hold the connection open, and closing the server waits for its
      // connections to end.
      response.resume();
      resolve({ status: response.statusCode, location: response.headers.location });
    }).on('error', reject);
  });
}

describe('a Wi-Fi gateway before the sign-in, on loopback', () => {
  let resolvers: LoopbackListener;
  let portalAddress: { server: Server; port: number };
  beforeEach(async () => {
    // Many gateways answer TCP port 53 themselves before the sign-in, or let it through.
    resolvers = await listenOnLoopback('127.0.0.1');
    portalAddress = await startPortalAddressOfGateway();
  });
  afterEach(async () => {
    await resolvers.close();
    await new Promise((resolve) => portalAddress.server.close(resolve));
  });

  it('passes the probe, though the portal would be its own page; the sign-in flag decides', async () => {
    // Six targets share the resolver listener's port; the seventh is the redirecting server.
    const targets = [
      ...Array.from({ length: 6 }, () => ({ host: '127.0.0.1', port: resolvers.port })),
      { host: '127.0.0.1', port: portalAddress.port },
    ];
    const attempt = tcpAttempt(createConnection, { timeoutMs: probeTimeoutMs });
    expect(await anyAttemptSucceeds(targets, attempt)).toBe(true);
    expect(await answerAt(portalAddress.port)).toEqual({ status: 302, location: gatewayLogin });

    // On the network Android found captive, the verdict is in with no probe made at all.
    expect(verdictOn({ kind: 'wifi', needsSignIn: true })).toBe('signInNeeded');
    // The loopback attempts above go through node:net and leave no entry here, so the empty list
    // speaks for verdictOn.
    expect(fakeNetwork.sockets).toEqual([]);
  });
});
