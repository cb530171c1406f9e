export type ConnectivityKind =
  'none' | 'mobile' | 'wifi' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

export interface Connectivity {
  /** The kind of connection the phone is on right now. */
  currentKind(): Promise<ConnectivityKind>;
  /** Calls `listener` each time the kind of connection changes; returns the cancel function. */
  onKindChange(listener: (kind: ConnectivityKind) => void): () => void;
  /**
   * Calls `listener` each time the phone's own validation of the network it stays on turns to
   * "the internet is reachable" (the internet came back without a change of kind); returns the
   * cancel function.
   */
  onInternetValidated(listener: () => void): () => void;
}
