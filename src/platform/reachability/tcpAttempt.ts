import type { Attempt } from './firstSuccess';

export interface ConnectionOptions {
  host: string;
  port: number;
  localAddress?: string;
  connectTimeout?: number;
}

interface ProbeSocket {
  on(event: 'error', listener: (error: Error) => void): unknown;
  destroy(): unknown;
}

/** The shape of react-native-tcp-socket's and Node's `createConnection`. */
export type CreateConnection = (options: ConnectionOptions, onConnect: () => void) => ProbeSocket;

interface TcpAttemptSettings {
  port: number;
  timeoutMs: number;
}

// Targets are validated addresses, never host names: only an IPv6 address has a colon.
function isIPv6Address(host: string): boolean {
  return host.includes(':');
}

/** An attempt that opens a TCP connection to the target and closes it as soon as it is open. */
export function tcpAttempt(
  createConnection: CreateConnection,
  { port, timeoutMs }: TcpAttemptSettings,
): Attempt {
  return (host) =>
    new Promise((resolve) => {
      let socket: ProbeSocket | undefined;
      let ended = false;
      // Whatever ends the attempt, and whatever arrives after that, the socket is closed: no
      // data is ever sent, and a late connection must not stay open.
      const end = (connected: boolean): void => {
        socket?.destroy();
        if (!ended) {
          ended = true;
          clearTimeout(timeout);
          resolve(connected);
        }
      };
      // Our own timer, not only the native connectTimeout, so the attempt ends on time even
      // when the native side queues the connect behind others.
      const timeout = setTimeout(() => end(false), timeoutMs);
      const options: ConnectionOptions = {
        host,
        port,
        // Frees the native connect thread too, instead of leaving it to the system's time-out.
        connectTimeout: timeoutMs,
        // Without it the socket is bound to 0.0.0.0 and can never reach an IPv6 target.
        ...(isIPv6Address(host) ? { localAddress: '::' } : {}),
      };
      try {
        socket = createConnection(options, () => end(true));
        // Every failure, refused, unreachable or timed out, arrives here and is one failed
        // attempt; the listener also keeps an unheard 'error' from throwing.
        socket.on('error', () => end(false));
        if (ended) {
          socket.destroy();
        }
      } catch {
        // A socket that cannot even be created is one more unreachable target.
        end(false);
      }
    });
}
