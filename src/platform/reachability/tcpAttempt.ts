import type { Attempt } from './anyAttemptSucceeds';
import { isIPv4Address } from './isIPv4Address';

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
  timeoutMs: number;
}

/**
 * An attempt that opens a TCP connection to the target and closes it as soon as it is open. A
 * socket that cannot even be created rejects the attempt.
 */
export function tcpAttempt(
  createConnection: CreateConnection,
  { timeoutMs }: TcpAttemptSettings,
): Attempt {
  return ({ host, port }) =>
    new Promise<boolean>((resolve) => {
      let socket: ProbeSocket | undefined;
      let timeout: ReturnType<typeof setTimeout> | undefined;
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
      const options: ConnectionOptions = {
        host,
        port,
        // Frees the native connect thread too, instead of leaving it to the system's time-out.
        connectTimeout: timeoutMs,
        // Without it the socket is bound to 0.0.0.0 and can never reach an IPv6 target. A host
        // name is looked up on the phone as the socket connects, and may give an IPv6 address:
        // bound to the IPv6 wildcard, the socket reaches either kind of address.
        ...(isIPv4Address(host) ? {} : { localAddress: '::' }),
      };
      // A throw here rejects the attempt's promise; no timer has been set yet to outlive it.
      socket = createConnection(options, () => end(true));
      // Refused, unreachable or timed out on the native side: one failed attempt. The listener
      // also keeps an unheard 'error' from throwing.
      socket.on('error', () => end(false));
      if (ended) {
        // It connected before the socket was handed over, so end could not close it.
        socket.destroy();
        return;
      }
      // Our own timer, not only the native connectTimeout, so the attempt ends on time even
      // when the native side queues the connect behind others.
      timeout = setTimeout(() => end(false), timeoutMs);
    });
}
