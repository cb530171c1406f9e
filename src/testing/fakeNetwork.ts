import type {
  NetInfoConfiguration,
  NetInfoState,
  NetInfoStateType,
} from '@react-native-community/netinfo';

import { resolverAddresses } from '../config';

/** A kind of network as NetInfo names it, as tests switch the phone between them. */
export type NetInfoTypeName = `${NetInfoStateType}`;

/**
 * The host of the test build's portal, http://192.0.2.1/: the probe's seventh target, beside the
 * six resolvers, is its server on port 80.
 */
export const portalServerHost = '192.0.2.1';
/** Connection attempts in one probe: the six resolvers and the portal's server. */
export const probeAttempts = 7;

/** How a host answers a connection attempt: drop never answers, so only a time-out ends it. */
export type ReachabilityOutcome = 'accept' | 'refuse' | 'drop';

interface HostReachability {
  outcome: ReachabilityOutcome;
  /** How long the host takes to answer, in ms. */
  delayMs?: number;
}

/** Per-host answers; a host that is not listed refuses. */
export type ReachabilityMap = Readonly<Record<string, ReachabilityOutcome | HostReachability>>;

/**
 * A network that lets no probe through to the resolvers, each refusing or silent, but reaches
 * the portal's server, as many company, school and guest networks do.
 */
export function onlyThePortalAnswers(
  resolvers: 'refuse' | 'drop',
  portal: HostReachability = { outcome: 'accept' },
): ReachabilityMap {
  return {
    ...Object.fromEntries(resolverAddresses.map((host) => [host, resolvers])),
    [portalServerHost]: portal,
  };
}

export interface FakeSocketRecord {
  host: string;
  port: number;
  localAddress: string | undefined;
  connectTimeout: number | undefined;
  connected: boolean;
  destroyed: boolean;
}

type StateQueryFailure = 'reject' | 'hang';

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

// The patched native module tells in every state whether the network wants a sign-in.
function stateOf(type: NetInfoStateType): NetInfoState {
  if (type === 'unknown') {
    return {
      type,
      isConnected: null,
      isInternetReachable: null,
      isCaptivePortal: false,
      details: null,
    } as NetInfoState;
  }
  if (disconnectedTypes.includes(type)) {
    return {
      type,
      isConnected: false,
      isInternetReachable: false,
      isCaptivePortal: false,
      details: null,
    } as NetInfoState;
  }
  // NetInfo's own reachability check is off in this app; on Android, isInternetReachable is then
  // the system's own validation of the network, which a working network has passed.
  return {
    type,
    isConnected: true,
    isInternetReachable: true,
    isCaptivePortal: false,
    details: { isConnectionExpensive: type === 'cellular' },
  } as NetInfoState;
}

function createFakeNetwork() {
  let state = stateOf('wifi' as NetInfoStateType);
  let stateQueryFailure: StateQueryFailure | undefined;
  let reachability: ReachabilityOutcome | ReachabilityMap = 'accept';
  const listeners = new Set<NetInfoListener>();
  // NetInfo sets itself up on its first use and from then on keeps the last state its native
  // module told it, by an event or an answer; a fetch is answered from it, and only while there
  // is none is the native module asked.
  let isLibrarySetUp = false;
  let keptState: NetInfoState | undefined;
  // NetInfo's own record of whether the internet is reachable, which it updates from each state it
  // is told before it keeps that state: a change of it is told to the listeners at once, over the
  // state kept until then. With its own checks off, a state without the system's answer counts
  // as unreachable.
  let libraryReachability: boolean | undefined;
  const sockets: FakeSocketRecord[] = [];
  const connectivityReports: boolean[] = [];
  // Like the library's own configuration, this lives as long as the module that configured it,
  // so reset() leaves it alone: the app configures NetInfo once, when its module is imported.
  let configuration = defaultConfiguration;

  function notify(told: NetInfoState): void {
    listeners.forEach((listener) => listener(told));
  }

  /** NetInfo takes in a state from its native module, keeps it and tells it to every listener. */
  function keep(told: NetInfoState): NetInfoState {
    const reachability = told.isInternetReachable ?? false;
    if (reachability !== libraryReachability) {
      libraryReachability = reachability;
      if (keptState !== undefined) {
        keptState = { ...keptState, isInternetReachable: reachability } as NetInfoState;
        notify(keptState);
      }
    }
    const kept = { ...told, isInternetReachable: reachability } as NetInfoState;
    keptState = kept;
    notify(kept);
    return kept;
  }

  /** The native module's connectivity event, which NetInfo hears once it is set up. */
  function sendState(next: NetInfoState): void {
    state = next;
    if (isLibrarySetUp) {
      keep(next);
    } else {
      notify(next);
    }
  }

  return {
    /** Every socket the app has created since the last reset, in order of creation. */
    sockets,

    /**
     * Switches the phone to another kind of network, one that Android has found to want a
     * sign-in when `needsSignIn` says so; NetInfo listeners hear it at once.
     */
    setKind(type: NetInfoStateType | NetInfoTypeName, { needsSignIn = false } = {}): void {
      const next = stateOf(type as NetInfoStateType);
      sendState(
        needsSignIn
          ? ({ ...next, isInternetReachable: false, isCaptivePortal: true } as NetInfoState)
          : next,
      );
    },

    /**
     * Android's validation of the network the phone stays on turns to passed or failed, as NetInfo
     * reports it in isInternetReachable; listeners hear it at once.
     */
    setInternetValidated(isValidated: boolean): void {
      // A network Android has validated no longer wants a sign-in: one change clears both.
      sendState({
        ...state,
        isInternetReachable: isValidated,
        isCaptivePortal: isValidated ? false : state.isCaptivePortal,
      } as NetInfoState);
    },

    /**
     * Android's check of the network the phone stays on finds a sign-in page, or no longer does;
     * such a network is never validated. Listeners hear it at once.
     */
    setSignInNeeded(needsSignIn: boolean): void {
      sendState({
        ...state,
        isInternetReachable: needsSignIn ? false : state.isInternetReachable,
        isCaptivePortal: needsSignIn,
      } as NetInfoState);
    },

    /** What the app has reported to Android of its connectivity, in order. */
    connectivityReports(): readonly boolean[] {
      return connectivityReports;
    },

    /** Repeats the current state to NetInfo listeners, as a signal-strength or SSID update does. */
    updateDetails(): void {
      sendState({ ...state });
    },

    /**
     * Makes each state query of NetInfo's native module from now on reject, or never answer.
     * NetInfo asks it only until it keeps a state, so this fails a fetch at start-up, before the
     * phone has reported any network; a state sent by setKind or the like is kept and ends it.
     */
    failStateQueries(failure: StateQueryFailure = 'reject'): void {
      stateQueryFailure = failure;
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
      stateQueryFailure = undefined;
      reachability = 'accept';
      listeners.clear();
      isLibrarySetUp = false;
      keptState = undefined;
      libraryReachability = undefined;
      sockets.length = 0;
      connectivityReports.length = 0;
    },

    // The parts below serve the library fakes in __mocks__/.
    library: {
      /** The native module's getCurrentState. */
      answerStateQuery(): Promise<NetInfoState> {
        if (stateQueryFailure === 'reject') {
          return Promise.reject(new Error('Connectivity service unavailable'));
        }
        if (stateQueryFailure === 'hang') {
          return new Promise(() => {});
        }
        return Promise.resolve(state);
      },

      /** NetInfo sets itself up: true on its first use, false once it has been set up. */
      setUp(): boolean {
        const isFirstUse = !isLibrarySetUp;
        isLibrarySetUp = true;
        return isFirstUse;
      },

      keptState: (): NetInfoState | undefined => keptState,

      /** NetInfo takes in the native module's answer to a query: the state it then answers. */
      keep,

      addListener(listener: NetInfoListener): () => void {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },

      /** Answers whether NetInfo was set up, and so is set up anew. */
      configure(partial: Partial<NetInfoConfiguration>): boolean {
        configuration = { ...defaultConfiguration, ...partial };
        // NetInfo tears down its state on configure: earlier listeners are never called again,
        // and what it kept is gone.
        listeners.clear();
        keptState = undefined;
        libraryReachability = undefined;
        const wasSetUp = isLibrarySetUp;
        isLibrarySetUp = false;
        return wasSetUp;
      },

      reachabilityOf(host: string): HostReachability {
        if (typeof reachability === 'string') {
          return { outcome: reachability };
        }
        const answer = reachability[host] ?? 'refuse';
        return typeof answer === 'string' ? { outcome: answer } : answer;
      },

      /** The native module's reportNetworkConnectivity. */
      reportConnectivity(hasConnectivity: boolean): void {
        connectivityReports.push(hasConnectivity);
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
