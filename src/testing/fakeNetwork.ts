import type {
  NetInfoConfiguration,
  NetInfoState,
  NetInfoStateType,
} from '@react-native-community/netinfo';

/** A kind of network as NetInfo names it, as tests switch the phone between them. */
export type NetInfoTypeName = `${NetInfoStateType}`;

/** How a host answers a connection attempt: drop never answers, so only a time-out ends it. */
export type ReachabilityOutcome = 'accept' | 'refuse' | 'drop';

interface HostReachability {
  outcome: ReachabilityOutcome;
  /** How long the host takes to answer, in ms. */
  delayMs?: number;
}

/** Per-host answers; a host that is not listed refuses. */
export type ReachabilityMap = Readonly<Record<string, ReachabilityOutcome | HostReachability>>;

export interface FakeSocketRecord {
  host: string;
  port: number;
  localAddress: string | undefined;
  connectTimeout: number | undefined;
  connected: boolean;
  destroyed: boolean;
}

type FetchFailure = 'reject' | 'hang';

type NetInfoListener = (state: NetInfoState) => void;

const defaultConfiguration: NetInfoConfiguration = {
  reachabilityUrl: 'https://clients3.google.com/generate_204',
  reachabilityTest: (response) => Promise.resolve(response.status === 204),
  reachabilityShortTimeout: 5_000,
  reachabilityLongTimeout: 60_000,
  reachabilityRequestTimeout: 15_000,
  reachabilityShouldRun: () => true,
  shouldFetchWiFiSSID: false,
  useNativeReachability: true,
};

const disconnectedTypes: readonly string[] = ['none', 'unknown'];

function stateOf(type: NetInfoStateType): NetInfoState {
  if (type === 'unknown') {
    return { type, isConnected: null, isInternetReachable: null, details: null } as NetInfoState;
  }
  if (disconnectedTypes.includes(type)) {
    return { type, isConnected: false, isInternetReachable: false, details: null } as NetInfoState;
  }
  // NetInfo's own reachability check is off in this app; on Android, isInternetReachable is then
  // the system's own validation of the network, which a working network has passed.
  return {
    type,
    isConnected: true,
    isInternetReachable: true,
    details: { isConnectionExpensive: type === 'cellular' },
  } as NetInfoState;
}

function createFakeNetwork() {
  let state = stateOf('wifi' as NetInfoStateType);
  const fetchFailures: FetchFailure[] = [];
  let reachability: ReachabilityOutcome | ReachabilityMap = 'accept';
  const listeners = new Set<NetInfoListener>();
  // NetInfo learns the state from its native module once, on its first use; until then a new
  // listener's replay waits for that answer instead of arriving at once.
  let libraryKnowsState = false;
  const sockets: FakeSocketRecord[] = [];
  // Like the library's own configuration, this lives as long as the module that configured it,
  // so reset() leaves it alone: the app configures NetInfo once, when its module is imported.
  let configuration = defaultConfiguration;

  function notify(): void {
    const current = state;
    listeners.forEach((listener) => listener(current));
  }

  return {
    /** Every socket the app has created since the last reset, in order of creation. */
    sockets,

    /** Switches the phone to another kind of network; NetInfo listeners hear it at once. */
    setKind(type: NetInfoStateType | NetInfoTypeName): void {
      state = stateOf(type as NetInfoStateType);
      notify();
    },

    /**
     * Android's validation of the network the phone stays on turns to passed or failed, as NetInfo
     * reports it in isInternetReachable; listeners hear it at once.
     */
    setInternetValidated(isValidated: boolean): void {
      state = { ...state, isInternetReachable: isValidated } as NetInfoState;
      notify();
    },

    /** Repeats the current state to NetInfo listeners, as a signal-strength or SSID update does. */
    updateDetails(): void {
      state = { ...state };
      notify();
    },

    /** Makes the next NetInfo.fetch reject, or never answer. */
    failNextFetch(failure: FetchFailure = 'reject'): void {
      fetchFailures.push(failure);
    },

    /** How hosts answer connection attempts: one outcome for all, or per host. */
    setReachability(outcome: ReachabilityOutcome | ReachabilityMap): void {
      reachability = outcome;
    },

    /** Sockets that have not been destroyed yet. */
    openSockets(): FakeSocketRecord[] {
      return sockets.filter((socket) => !socket.destroyed);
    },

    /** The number of NetInfo listeners currently subscribed. */
    listenerCount(): number {
      return listeners.size;
    },

    /** NetInfo's configuration as the app last set it, merged over the library's defaults. */
    configuration(): NetInfoConfiguration {
      return configuration;
    },

    reset(): void {
      state = stateOf('wifi' as NetInfoStateType);
      fetchFailures.length = 0;
      reachability = 'accept';
      listeners.clear();
      libraryKnowsState = false;
      sockets.length = 0;
    },

    // The parts below serve the library fakes in __mocks__/.
    library: {
      currentState: (): NetInfoState => state,

      /** True from the first native state query on; tells whether a replay can be immediate. */
      learnState(): boolean {
        const knew = libraryKnowsState;
        libraryKnowsState = true;
        return knew;
      },

      takeFetchFailure(): FetchFailure | undefined {
        return fetchFailures.shift();
      },

      addListener(listener: NetInfoListener): () => void {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },

      configure(partial: Partial<NetInfoConfiguration>): void {
        configuration = { ...defaultConfiguration, ...partial };
        // NetInfo tears down its state on configure: earlier listeners are never called again.
        listeners.clear();
      },

      reachabilityOf(host: string): HostReachability {
        if (typeof reachability === 'string') {
          return { outcome: reachability };
        }
        const answer = reachability[host] ?? 'refuse';
        return typeof answer === 'string' ? { outcome: answer } : answer;
      },

      recordSocket(record: FakeSocketRecord): FakeSocketRecord {
        sockets.push(record);
        return record;
      },
    },
  };
}

/** The phone's network as the native NetInfo and tcp-socket libraries see it under jest. */
export const fakeNetwork = createFakeNetwork();
