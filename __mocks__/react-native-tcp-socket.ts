// react-native-tcp-socket under jest: client sockets whose peers are the hosts of fakeNetwork.
// Answers come from timers, as the native module's events do, so fake timers drive them. The
// emitter is Node's, which throws on an 'error' nobody listens to: on the phone such an error
// would go unnoticed, so here it fails the test instead.
//
// Like the library's Socket.js, a socket hears its native events until the native side reports
// it closed, not only until destroy(): destroy() merely asks the native side to close it, and a
// connect still under way there ends first, so its 'connect' or 'error' reaches the destroyed
// socket late, and a late connection's 'close' only follows it.
import { EventEmitter } from 'node:events';
import { isIPv6 } from 'node:net';

import { fakeNetwork, type FakeSocketRecord } from '../src/testing/fakeNetwork';

interface ConnectionOptions {
  host?: string;
  port: number;
  localAddress?: string;
  connectTimeout?: number;
}

export class Socket extends EventEmitter {
  private _record: FakeSocketRecord | undefined;

  get destroyed(): boolean {
    return this._record?.destroyed ?? false;
  }

  connect(options: ConnectionOptions, callback?: () => void): this {
    const host = options.host || 'localhost';
    const record = fakeNetwork.library.recordSocket({
      host,
      port: Number(options.port) || 0,
      localAddress: options.localAddress,
      connectTimeout: options.connectTimeout,
      connected: false,
      destroyed: false,
    });
    this._record = record;
    if (callback) {
      this.once('connect', callback);
    }

    // The native side binds to 0.0.0.0 unless told otherwise, and an IPv4 socket cannot reach
    // an IPv6 host.
    const boundToIPv4 = record.localAddress === undefined || !isIPv6(record.localAddress);
    if (isIPv6(host) && boundToIPv4) {
      setTimeout(() => this._fail(`connect EAFNOSUPPORT ${host}:${record.port}`), 0);
      return this;
    }

    const { outcome, delayMs = 0 } = fakeNetwork.library.reachabilityOf(host);
    if (outcome === 'accept') {
      setTimeout(() => {
        const destroyedWhileConnecting = record.destroyed;
        record.connected = true;
        this.emit('connect');
        if (destroyedWhileConnecting) {
          this._closeLater();
        }
      }, delayMs);
    } else if (outcome === 'refuse') {
      setTimeout(() => this._fail(`connect ECONNREFUSED ${host}:${record.port}`), delayMs);
    } else if (record.connectTimeout !== undefined && record.connectTimeout > 0) {
      const timeout = record.connectTimeout;
      setTimeout(
        () => this._fail(`failed to connect to /${host} (port ${record.port}) after ${timeout}ms`),
        timeout,
      );
    }
    return this;
  }

  destroy(): this {
    const record = this._record;
    if (record === undefined || record.destroyed) {
      return this;
    }
    record.destroyed = true;
    if (record.connected) {
      this._closeLater();
    }
    return this;
  }

  private _closeLater(): void {
    setTimeout(() => this.emit('close', false), 0);
  }

  private _fail(message: string): void {
    // The library destroys the socket before it reports the error.
    this.destroy();
    this.emit('error', new Error(message));
  }
}

export function createConnection(options: ConnectionOptions, callback?: () => void): Socket {
  return new Socket().connect(options, callback);
}

export default { connect: createConnection, createConnection, Socket };
