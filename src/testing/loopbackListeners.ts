import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Socket } from 'node:net';
import { networkInterfaces } from 'node:os';

export type LoopbackHost = '127.0.0.1' | '::1';

const ephemeralPortRangeFile = '/proc/sys/net/ipv4/ip_local_port_range';
const firstUnprivilegedPort = 1024;
const lastPort = 65535;

export interface LoopbackListener {
  port: number;
  /** Connections the listener has accepted, in order. */
  connections: Socket[];
  /** Resolves when the listener has seen `count` connections closed by the other side. */
  closedConnections(count: number): Promise<void>;
  close(): Promise<void>;
}

/** Whether this machine has an IPv6 loopback interface; the ::1 cases need one. */
export const hasIPv6Loopback = Object.values(networkInterfaces()).some((addresses) =>
  addresses?.some((address) => address.internal && address.address === '::1'),
);

/** A TCP listener on a loopback address and a free port, accepting every connection. */
export function listenOnLoopback(host: LoopbackHost, port = 0): Promise<LoopbackListener> {
  const connections: Socket[] = [];
  let closed = 0;
  const closeWaiters: { count: number; resolve: () => void }[] = [];
  const server = createServer((connection) => {
    connections.push(connection);
    connection.on('error', () => connection.destroy());
    connection.on('close', () => {
      closed += 1;
      closeWaiters.filter((waiter) => waiter.count <= closed).forEach((waiter) => waiter.resolve());
    });
    connection.resume();
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      if (address === null || typeof address === 'string') {
        reject(new Error('The listener has no TCP address'));
        return;
      }
      resolve({
        port: address.port,
        connections,
        closedConnections: (count) =>
          new Promise((resolveClosed) => {
            if (closed >= count) {
              resolveClosed();
            } else {
              closeWaiters.push({ count, resolve: resolveClosed });
            }
          }),
        close: () =>
          new Promise((resolveClose) => {
            connections.forEach((connection) => connection.destroy());
            server.close(() => resolveClose());
          }),
      });
    });
  });
}

// Client sockets are given their ports from this range. A closed port inside it can, after
// enough connects, be a client's own port, and Linux then connects that socket to itself.
function ephemeralPortRange(): { first: number; last: number } {
  if (!existsSync(ephemeralPortRangeFile)) {
    // The IANA dynamic range, which macOS and Windows use.
    return { first: 49152, last: 65535 };
  }
  const [first, last] = readFileSync(ephemeralPortRangeFile, 'utf8')
    .trim()
    .split(/\s+/)
    .map(Number);
  return { first, last };
}

/**
 * A loopback port with nothing listening on it, so connections to it are refused. It lies
 * outside the ephemeral range, so no client socket is ever given it.
 */
export async function closedLoopbackPort(host: LoopbackHost): Promise<number> {
  const { first, last } = ephemeralPortRange();
  const candidates = [
    ...Array.from(
      { length: Math.max(0, first - firstUnprivilegedPort) },
      (_, index) => firstUnprivilegedPort + index,
    ),
    ...Array.from({ length: Math.max(0, lastPort - last) }, (_, index) => last + 1 + index),
  ];
  // Parallel test workers start from different places, so they rarely try the same port.
  const start = Math.floor(Math.random() * candidates.length);
  for (let tried = 0; tried < candidates.length; tried += 1) {
    const port = candidates[(start + tried) % candidates.length];
    const listener = await listenOnLoopback(host, port).catch((error: NodeJS.ErrnoException) => {
      // Something else holds the port, so it is not closed: the next one may be.
      if (error.code === 'EADDRINUSE') {
        return undefined;
      }
      throw error;
    });
    if (listener !== undefined) {
      await listener.close();
      return port;
    }
  }
  throw new Error(`No free ${host} port outside the ephemeral range ${first}-${last}`);
}
