export type ConnectivityKind =
  'none' | 'mobile' | 'wifi' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

/** The phone's network as the connectivity service reports it. */
export interface NetworkState {
  kind: ConnectivityKind;
  /**
   * Android's own check of the network found a sign-in page (a captive portal): until the user
   * signs in, the network lets through only what its gateway chooses.
   */
  needsSignIn: boolean;
}

export interface Connectivity {
  /** The phone's network right now. */
  current(): Promise<NetworkState>;
  /**
   * Calls `listener` each time the kind of connection changes, or the network starts or stops
   * wanting a sign-in; returns the cancel function.
   */
  onNetworkChange(listener: (network: NetworkState) => void): () => void;
  /**
   * Calls `listener` each time the phone's own validation of the network it stays on turns to
   * "the internet is reachable" (the internet came back without a change of kind); returns the
   * cancel function.
   */
  onInternetValidated(listener: () => void): () => void;
  /**
   * Asks Android to check the network again now rather than on its own schedule (up to ten
   * minutes for a network that wants a sign-in).
   */
  askToCheckAgain(): void;
}
