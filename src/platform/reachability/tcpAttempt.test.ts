import { EventEmitter } from 'node:events';
import { createConnection as netCreateConnection, type Socket } from 'node:net';

import {
  closedLoopbackPort,
  hasIPv6Loopback,
  listenOnLoopback,
  type LoopbackListener,
} from '../../testing/loopbackListeners';
import { probeTimeoutMs as timeoutMs } from '../../testing/timings';

import { anyAttemptSucceeds } from './anyAttemptSucceeds';
import { tcpAttempt, type ConnectionOptions, type CreateConnection } from './tcpAttempt';

const itWithIPv6 = hasIPv6Loopback ? it : it.skip;
// Never contacted: these seams make no real connection.
const resolverTarget = { host: '127.0.0.1', port: 53 };

/** Node's own client sockets behind the probe's seam, each one kept for inspection. */
function recordingNetSeam() {
  const sockets: { options: ConnectionOptions; socket: Socket }[] = [];
  const createConnection: CreateConnection = (options, onConnect) => {
    const socket = netCreateConnection(options, onConnect);
    sockets.push({ options, socket });
    return socket;
  };
  return { createConnection, sockets };
}

/** A seam whose sockets never connect, as on a network that silently drops traffic. */
function droppingSeam() {
  const sockets: (EventEmitter & { destroy: jest.Mock })[] = [];
  const createConnection: CreateConnection = () => {
    const socket = Object.assign(new EventEmitter(), { destroy: jest.fn() });
    sockets.push(socket);
    return socket;
  };
  return { createConnection, sockets };
}

describe('tcpAttempt over loopback', () => {
  const listeners: LoopbackListener[] = [];
  afterEach(async () => {
    await Promise.all(listeners.splice(0).map((listener) => listener.close()));
  });

  it('succeeds on an accepting listener and closes the connection at once', async () => {
    const listener = await listenOnLoopback('127.0.0.1');
    listeners.push(listener);
    const seam = recordingNetSeam();

    const connected = await tcpAttempt(seam.createConnection, { timeoutMs })({
      host: '127.0.0.1',
      port: listener.port,
    });

    expect(connected).toBe(true);
    expect(seam.sockets[0].socket.destroyed).toBe(true);
    await listener.closedConnections(1);
    expect(listener.connections).toHaveLength(1);
  });

  it('fails on a refused port and leaves no socket open', async () => {
    const port = await closedLoopbackPort('127.0.0.1');
    const seam = recordingNetSeam();

    expect(
      await tcpAttempt(seam.createConnection, { timeoutMs })({ host: '127.0.0.1', port }),
    ).toBe(false);
    expect(seam.sockets[0].socket.destroyed).toBe(true);
  });

  itWithIPv6('connects to an IPv6 target from the IPv6 wildcard address', async () => {
    const listener = await listenOnLoopback('::1');
    listeners.push(listener);
    const seam = recordingNetSeam();

    expect(
      await tcpAttempt(seam.createConnection, { timeoutMs })({ host: '::1', port: listener.port }),
    ).toBe(true);
    expect(seam.sockets[0].options).toMatchObject({ host: '::1', localAddress: '::' });
    await listener.closedConnections(1);
  });

  it('binds a host name to the IPv6 wildcard, as its address may be an IPv6 one', async () => {
    const seam = droppingSeam();
    const created: ConnectionOptions[] = [];
    void tcpAttempt(
      (options, onConnect) => {
        created.push(options);
        return seam.createConnection(options, onConnect);
      },
      { timeoutMs },
    )({ host: 'portal.example.org', port: 443 });
    expect(created).toEqual([
      { host: 'portal.example.org', port: 443, localAddress: '::', connectTimeout: timeoutMs },
    ]);
    seam.sockets[0].emit('error', new Error('no such host'));
  });

  it('binds IPv4 targets to no particular local address', async () => {
    const port = await closedLoopbackPort('127.0.0.1');
    const seam = recordingNetSeam();
    await tcpAttempt(seam.createConnection, { timeoutMs })({ host: '127.0.0.1', port });
    expect(seam.sockets[0].options).toEqual({
      host: '127.0.0.1',
      port,
      connectTimeout: timeoutMs,
    });
  });
});

describe('tcpAttempt time-out and faults', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it('fails after exactly the time-out when nothing answers, and destroys the socket', async () => {
    jest.useFakeTimers();
    const seam = droppingSeam();
    let outcome: boolean | undefined;
    void tcpAttempt(seam.createConnection, { timeoutMs })(resolverTarget).then((ok) => {
      outcome = ok;
    });

    await jest.advanceTimersByTimeAsync(timeoutMs - 1);
    expect(outcome).toBeUndefined();
    expect(seam.sockets[0].destroy).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(false);
    expect(seam.sockets[0].destroy).toHaveBeenCalled();
  });

  it('destroys a connection that opens after the time-out', async () => {
    jest.useFakeTimers();
    let lateConnect = (): void => {};
    const socket = Object.assign(new EventEmitter(), { destroy: jest.fn() });
    const attempt = tcpAttempt(
      (_options, onConnect) => {
        lateConnect = onConnect;
        return socket;
      },
      { timeoutMs },
    )(resolverTarget);

    await jest.advanceTimersByTimeAsync(timeoutMs);
    expect(await attempt).toBe(false);
    socket.destroy.mockClear();
    lateConnect();
    expect(socket.destroy).toHaveBeenCalled();
  });

  it('counts a socket error after the connection as nothing more than a closed socket', async () => {
    const socket = Object.assign(new EventEmitter(), { destroy: jest.fn() });
    const attempt = tcpAttempt(
      (_options, onConnect) => {
        setTimeout(() => {
          onConnect();
          socket.emit('error', new Error('connection reset'));
        }, 0);
        return socket;
      },
      { timeoutMs },
    )(resolverTarget);
    expect(await attempt).toBe(true);
  });

  it('rejects when the socket cannot even be created, leaving no timer, and the probe counts it as a failure', async () => {
    jest.useFakeTimers();
    const attempt = tcpAttempt(
      () => {
        throw new Error('too many open files');
      },
      { timeoutMs },
    );

    await expect(attempt(resolverTarget)).rejects.toThrow('too many open files');
    expect(jest.getTimerCount()).toBe(0);
    expect(await anyAttemptSucceeds([resolverTarget, { host: '::1', port: 53 }], attempt)).toBe(
      false,
    );
  });

  it('succeeds and closes the socket when it connects before the socket is handed over', async () => {
    jest.useFakeTimers();
    const socket = Object.assign(new EventEmitter(), { destroy: jest.fn() });
    const attempt = tcpAttempt(
      (_options, onConnect) => {
        onConnect();
        return socket;
      },
      { timeoutMs },
    );

    expect(await attempt(resolverTarget)).toBe(true);
    expect(socket.destroy).toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('probe of six resolvers and the portal over loopback', () => {
  const listeners: LoopbackListener[] = [];
  afterEach(async () => {
    await Promise.all(listeners.splice(0).map((listener) => listener.close()));
    jest.useRealTimers();
  });

  // Loopback stand-ins for the six resolvers, in their IPv4/IPv6 order, on one port.
  const resolversOn = (port: number, ipv6Port = port) =>
    ['127.0.0.1', '::1', '127.0.0.1', '::1', '127.0.0.1', '::1'].map((host) => ({
      host,
      port: host.includes(':') ? ipv6Port : port,
    }));

  async function accepting(): Promise<LoopbackListener> {
    const listener = await listenOnLoopback('127.0.0.1');
    listeners.push(listener);
    return listener;
  }

  it('answers true as soon as an IPv4 resolver accepts while every IPv6 attempt fails and the portal is down', async () => {
    const resolver = await accepting();
    const portalDown = { host: '127.0.0.1', port: await closedLoopbackPort('127.0.0.1') };
    const net = recordingNetSeam();
    // IPv6 attempts go nowhere: they only end by the time-out, so a true answer before it shows
    // that the probe did not wait for them.
    const dropping = droppingSeam();
    const seam: CreateConnection = (options, onConnect) =>
      options.host.includes(':')
        ? dropping.createConnection(options, onConnect)
        : net.createConnection(options, onConnect);

    const started = Date.now();
    const reachable = await anyAttemptSucceeds(
      [...resolversOn(resolver.port), portalDown],
      tcpAttempt(seam, { timeoutMs }),
    );

    expect(reachable).toBe(true);
    expect(Date.now() - started).toBeLessThan(timeoutMs / 2);
    await resolver.closedConnections(3);
    expect(net.sockets.every(({ socket }) => socket.destroyed)).toBe(true);
    // The IPv6 attempts fail only now, after the answer; they change nothing and end their timers.
    dropping.sockets.forEach((socket) => socket.emit('error', new Error('network unreachable')));
    dropping.sockets.forEach((socket) => expect(socket.destroy).toHaveBeenCalled());
  });

  it.each([
    ['accepts', true],
    ['refuses too', false],
  ])(
    'with every resolver refusing, answers by the portal: its server %s',
    async (_case, portalAccepts) => {
      const refusedPort = await closedLoopbackPort('127.0.0.1');
      // Without IPv6 loopback a connect to ::1 fails at once whatever the port.
      const refusedIPv6Port = hasIPv6Loopback ? await closedLoopbackPort('::1') : refusedPort;
      const portal = portalAccepts
        ? { host: '127.0.0.1', port: (await accepting()).port }
        : { host: '127.0.0.1', port: refusedPort };
      const net = recordingNetSeam();

      const started = Date.now();
      const reachable = await anyAttemptSucceeds(
        [...resolversOn(refusedPort, refusedIPv6Port), portal],
        tcpAttempt(net.createConnection, { timeoutMs }),
      );

      expect(reachable).toBe(portalAccepts);
      expect(Date.now() - started).toBeLessThan(timeoutMs / 2);
      expect(net.sockets.map(({ options }) => options.port)).toEqual([
        ...resolversOn(refusedPort, refusedIPv6Port).map(({ port }) => port),
        portal.port,
      ]);
      if (portalAccepts) {
        await listeners[0].closedConnections(1);
        expect(listeners[0].connections).toHaveLength(1);
      }
      await new Promise((resolve) => setImmediate(resolve));
      expect(net.sockets.every(({ socket }) => socket.destroyed)).toBe(true);
    },
  );
});
