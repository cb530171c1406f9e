// react-native-tcp-socket under jest: client sockets whose peers are the hosts of fakeNetwork.
// Answers come from timers, as the native module's events do, so fake timers drive them. The
// emitter is Node's, which throws on an 'error' nobody listens to: on the phone such an error
// would go unnoticed, so here it fails the test instead.
//
// Like the library's Socket.js, a socket hears its native events until the native side reports
// it closed, not only until destroy(): destroy() merely asks the native side to close it. The
// patched native side ends a connect still under way at once and reports it closed, with no
// 'connect' or 'error' after that; a connection that is open is closed, and told so, a little
// later.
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
  // Whether the native connect has connected or failed; until then destroy() ends it.
  private _isConnectOver = false;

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
      this._endConnectAfter(0, () => this._fail(`connect EAFNOSUPPORT ${host}:${record.port}`));
      return this;
    }

    const { outcome, delayMs = 0 } = fakeNetwork.library.reachabilityOf(host);
    if (outcome === 'accept') {
      this._endConnectAfter(delayMs, () => {
        record.connected = true;
        this.emit('connect');
      });
    } else if (outcome === 'refuse') {
      this._endConnectAfter(delayMs, () =>
        this._fail(`connect ECONNREFUSED ${host}:${record.port}`),
      );
    } else if (record.connectTimeout !== undefined && record.connectTimeout > 0) {
      const timeout = record.connectTimeout;
      this._endConnectAfter(timeout, () =>
        this._fail(`failed to connect to /${host} (port ${record.port}) after ${timeout}ms`),
      );
    }
    return this;
  }

  // A connect that destroy() has ended tells nothing more.
  private _endConnectAfter(delayMs: number, end: () => void): void {
    setTimeout(() => {
      if (this._record?.destroyed !== true) {
        this._isConnectOver = true;
        end();
      }
    }, delayMs);
  }

  destroy(): this {
    const record = this._record;
    if (record === undefined || record.destroyed) {
      return this;
    }
    record.destroyed = true;
    if (record.connected || !this._isConnectOver) {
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
