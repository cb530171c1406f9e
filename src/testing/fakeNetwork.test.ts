import NetInfo from '@react-native-community/netinfo';
import { DeviceEventEmitter, NativeModules } from 'react-native';
import TcpSocket from 'react-native-tcp-socket';

import { fakeNetwork } from './fakeNetwork';

type NetInfoLibrary = typeof NetInfo;

/**
 * A fresh copy of NetInfo's own JavaScript (src/internal/state.ts behind src/index.ts), as a new
 * process loads it, over a stand-in for its native module that tells what fakeNetwork plays:
 * getCurrentState answers with the phone's state (or fails as fakeNetwork's state queries do),
 * and every change or detail update of fakeNetwork is sent as the native module's connectivity
 * event.
 */
function freshRealNetInfo(): NetInfoLibrary {
  let library: NetInfoLibrary | undefined;
  jest.isolateModules(() => {
    // The copy's own React Native, so that its events go through the emitter it listens to.
    const reactNative = jest.requireActual<typeof import('react-native')>('react-native');
    // React Native's jest setup serves every native module through a getter of its own.
    Object.defineProperty(reactNative.NativeModules, 'RNCNetInfo', {
      configurable: true,
      value: {
        configure: () => {},
        addListener: () => {},
        removeListeners: () => {},
        getCurrentState: () => fakeNetwork.library.answerStateQuery(),
      },
    });
    fakeNetwork.library.addListener((state) =>
      reactNative.DeviceEventEmitter.emit('netInfo.networkStatusDidChange', state),
    );
    library = jest.requireActual<{ default: NetInfoLibrary }>(
      '@react-native-community/netinfo',
    ).default;
  });
  if (library === undefined) {
    throw new Error('NetInfo did not load');
  }
  return library;
}

type NetInfoScript = (
  library: NetInfoLibrary,
  subscribe: () => () => void,
  log: (entry: string) => void,
) => Promise<void>;

/**
 * The types a listener is told and what the script logs, in order, as the app sets NetInfo up,
 * while a script plays.
 */
async function storyOf(library: NetInfoLibrary, script: NetInfoScript): Promise<string[]> {
  library.configure({ reachabilityShouldRun: () => false });
  const story: string[] = [];
  const log = (entry: string): void => {
    story.push(entry);
  };
  await script(library, () => library.addEventListener((state) => log(state.type)), log);
  return story;
}

/** What a fetch comes to, once it has had the time to answer. */
async function fetchOutcome(library: NetInfoLibrary): Promise<string> {
  const outcome = library.fetch().then(
    (state) => `fetched ${state.type}`,
    () => 'fetch failed',
  );
  return Promise.race([outcome, settle().then(() => 'fetch unanswered')]);
}

async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) {
    await Promise.resolve();
  }
}

describe('the fake NetInfo, beside @react-native-community/netinfo', () => {
  const scripts: [string, NetInfoScript][] = [
    [
      'a listener that comes once the state is known hears it at once, then every change and detail update until it leaves',
      async (library, subscribe) => {
        await library.fetch();
        const unsubscribe = subscribe();
        fakeNetwork.setKind('cellular');
        fakeNetwork.updateDetails();
        unsubscribe();
        fakeNetwork.setKind('none');
      },
    ],
    [
      "the system's validation turning, and networks that go and come, each over the state kept so far",
      async (library, _subscribe, log) => {
        await library.fetch();
        library.addEventListener(({ type, isInternetReachable }) =>
          log(`${type} ${String(isInternetReachable)}`),
        );
        fakeNetwork.setInternetValidated(false);
        fakeNetwork.setInternetValidated(true);
        fakeNetwork.setKind('none');
        fakeNetwork.setKind('wifi');
        fakeNetwork.setKind('unknown');
      },
    ],
    [
      'a listener that comes first hears the state once the native module has answered',
      // Before it knows the state, the library tells a new listener the answer of each native
      // query it has made (one when it was set up, one for the listener) and once more on its
      // own account: the same state over again, which the app's change stream takes for no change.
      async (_library, subscribe) => {
        subscribe();
        await settle();
        fakeNetwork.setKind('ethernet');
      },
    ],
    // The library leaves a rejected query of its own unhandled (the one it makes as it is set up,
    // and the one for a new listener's replay), which React Native only logs but jest takes for a
    // failed test: its side is played with a native module that never answers.
    [
      'a native module that never answers holds the fetches and the replay until the phone reports a state, which answers them from then on',
      async (library, subscribe, log) => {
        fakeNetwork.failStateQueries('hang');
        log(await fetchOutcome(library));
        subscribe();
        log(await fetchOutcome(library));
        fakeNetwork.setKind('cellular');
        log(await fetchOutcome(library));
        fakeNetwork.setKind('none');
        log(await fetchOutcome(library));
      },
    ],
    [
      'a fetch once the state is known answers from it, without asking the native module',
      async (library, _subscribe, log) => {
        log(await fetchOutcome(library));
        fakeNetwork.failStateQueries('hang');
        log(await fetchOutcome(library));
        fakeNetwork.setKind('ethernet');
        log(await fetchOutcome(library));
      },
    ],
  ];

  it.each(scripts)('%s', async (_case, script) => {
    const told = await storyOf(freshRealNetInfo(), script);
    fakeNetwork.reset();
    expect(await storyOf(NetInfo, script)).toEqual(told);
    expect(told).not.toEqual([]);
  });
});

type TcpLibrary = typeof TcpSocket;

/**
 * react-native-tcp-socket's own JavaScript (src/Socket.js), over a stand-in for its native
 * module that answers as the app's patched TcpSocketModule.java does: each connect runs on a
 * pool thread and reports 'connect' or 'error'; a destroy ends a connect still under way at once,
 * reporting 'close' and nothing else, and closes (reports 'close' for) a client that connected.
 */
function realTcpLibrary(): TcpLibrary {
  const clients = new Map<number, { connected: boolean; connecting: boolean }>();
  const emit = (event: string, body: object) => DeviceEventEmitter.emit(event, body);
  const forgetClient = (id: number): void => {
    if (clients.get(id)?.connected === true) {
      emit('close', { id, error: false });
    }
    clients.delete(id);
  };
  const fail = (id: number, error: string): void => {
    emit('error', { id, error });
    forgetClient(id);
  };
  NativeModules.TcpSockets = {
    addListener: () => {},
    removeListeners: () => {},
    connect(
      id: number,
      host: string,
      port: number,
      options: { localAddress?: string; connectTimeout?: number },
    ) {
      const client = { connected: false, connecting: true };
      clients.set(id, client);
      // The connect's end and destroy() each take the client out of the connecting ones; only the
      // first tells anything.
      const settle = (answer: () => void, afterMs: number) =>
        setTimeout(() => {
          if (client.connecting) {
            client.connecting = false;
            answer();
          }
        }, afterMs);
      const boundToIPv4 = options.localAddress === undefined || !options.localAddress.includes(':');
      if (host.includes(':') && boundToIPv4) {
        settle(() => fail(id, `connect EAFNOSUPPORT ${host}:${port}`), 0);
        return;
      }
      const { outcome, delayMs = 0 } = fakeNetwork.library.reachabilityOf(host);
      if (outcome === 'accept') {
        settle(() => {
          client.connected = true;
          emit('connect', {
            id,
            connection: {
              localAddress: '',
              localPort: 0,
              remoteAddress: host,
              remotePort: port,
              remoteFamily: '',
            },
          });
        }, delayMs);
      } else if (outcome === 'refuse') {
        settle(() => fail(id, `connect ECONNREFUSED ${host}:${port}`), delayMs);
      } else if (options.connectTimeout !== undefined && options.connectTimeout > 0) {
        settle(() => fail(id, 'connect timed out'), options.connectTimeout);
      }
    },
    destroy(id: number) {
      const client = clients.get(id);
      if (client === undefined) {
        return;
      }
      if (client.connecting) {
        client.connecting = false;
        clients.delete(id);
        setTimeout(() => emit('close', { id, error: false }), 0);
      } else if (client.connected) {
        setTimeout(() => forgetClient(id), 0);
      }
    },
  };
  // Its module.exports replaces the ES default export.
  return jest.requireActual<TcpLibrary>('react-native-tcp-socket');
}

/** What a client of the library hears from one socket, and when, in fake time. */
function eventsOf(script: (log: (entry: string) => void) => void): string[] {
  jest.useFakeTimers();
  const log: string[] = [];
  const started = Date.now();
  script((entry) => log.push(`${Date.now() - started} ms ${entry}`));
  jest.runAllTimers();
  jest.useRealTimers();
  return log;
}

// Each case runs one script against the library's own JavaScript and against the fake, and the
// app's tests may rely on the fake only where both tell the same story.
describe('the fake tcp socket, beside react-native-tcp-socket', () => {
  const real = realTcpLibrary();

  const scripts: [string, (library: TcpLibrary, log: (entry: string) => void) => void][] = [
    [
      'a connection that is closed once open',
      (library, log) => {
        fakeNetwork.setReachability({ '127.0.0.1': { outcome: 'accept', delayMs: 5 } });
        const socket = library.createConnection({ host: '127.0.0.1', port: 53 }, () => {
          log('connect');
          socket.destroy();
          socket.destroy();
          log(`destroyed ${socket.destroyed}`);
        });
        socket.on('error', () => log('error'));
        socket.on('close', () => log('close'));
      },
    ],
    [
      'a refused connection, destroyed before its error is told',
      (library, log) => {
        fakeNetwork.setReachability({ '127.0.0.1': { outcome: 'refuse', delayMs: 5 } });
        const socket = library.createConnection({ host: '127.0.0.1', port: 53 }, () =>
          log('connect'),
        );
        socket.on('error', () => log(`error, destroyed ${socket.destroyed}`));
        socket.on('close', () => log('close'));
      },
    ],
    [
      'a dropped connection that only its connect time-out ends',
      (library, log) => {
        fakeNetwork.setReachability('drop');
        const socket = library.createConnection(
          { host: '127.0.0.1', port: 53, connectTimeout: 100 },
          () => log('connect'),
        );
        socket.on('error', () => log('error'));
      },
    ],
    [
      'an IPv6 target from a socket bound to IPv4',
      (library, log) => {
        const socket = library.createConnection({ host: '::1', port: 53 }, () => log('connect'));
        socket.on('error', () => log('error'));
      },
    ],
    [
      'a connection destroyed while it is still being made, that would open later',
      (library, log) => {
        fakeNetwork.setReachability({ '127.0.0.1': { outcome: 'accept', delayMs: 50 } });
        const socket = library.createConnection({ host: '127.0.0.1', port: 53 }, () =>
          log(`connect, destroyed ${socket.destroyed}`),
        );
        socket.on('error', () => log('error'));
        socket.on('close', () => log('close'));
        setTimeout(() => socket.destroy(), 10);
      },
    ],
    [
      'a connection destroyed while it is still being made, that would fail later',
      (library, log) => {
        fakeNetwork.setReachability({ '127.0.0.1': { outcome: 'refuse', delayMs: 50 } });
        const socket = library.createConnection({ host: '127.0.0.1', port: 53 }, () =>
          log('connect'),
        );
        socket.on('error', () => log(`error, destroyed ${socket.destroyed}`));
        socket.on('close', () => log('close'));
        setTimeout(() => socket.destroy(), 10);
      },
    ],
  ];

  it.each(scripts)('%s', (_case, script) => {
    const told = eventsOf((log) => script(real, log));
    fakeNetwork.reset();
    expect(eventsOf((log) => script(TcpSocket, log))).toEqual(told);
    expect(told).not.toEqual([]);
  });
});
