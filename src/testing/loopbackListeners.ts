import { createServer, type Socket } from 'node:net';
import { networkInterfaces } from 'node:os';

export type LoopbackHost = '127.0.0.1' | '::1';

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

/** A loopback port with nothing listening on it, so connections to it are refused. */
export async function closedLoopbackPort(host: LoopbackHost): Promise<number> {
  const listener = await listenOnLoopback(host);
  await listener.close();
  return listener.port;
}
