// react-native-tcp-socket under jest: client sockets whose peers are the hosts of fakeNetwork.
// Answers come from timers, as the native module's events do, so fake timers drive them. The
// emitter is Node's, which throws on an 'error' nobody listens to: on the phone such an error
// would go unnoticed, so here it fails the test instead.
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
  private _answer: ReturnType<typeof setTimeout> | undefined;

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
      this._answerAfter(0, () => this._fail(`connect EAFNOSUPPORT ${host}:${record.port}`));
      return this;
    }

    const { outcome, delayMs = 0 } = fakeNetwork.library.reachabilityOf(host);
    if (outcome === 'accept') {
      this._answerAfter(delayMs, () => {
        record.connected = true;
        this.emit('connect');
      });
    } else if (outcome === 'refuse') {
      this._answerAfter(delayMs, () => this._fail(`connect ECONNREFUSED ${host}:${record.port}`));
    } else if (record.connectTimeout !== undefined && record.connectTimeout > 0) {
      const timeout = record.connectTimeout;
      this._answerAfter(timeout, () =>
        this._fail(`failed to connect to /${host} (port ${record.port}) after ${timeout}ms`),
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
    clearTimeout(this._answer);
    if (record.connected) {
      setTimeout(() => this.emit('close', false), 0);
    }
    return this;
  }

  private _answerAfter(delayMs: number, answer: () => void): void {
    this._answer = setTimeout(answer, delayMs);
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
