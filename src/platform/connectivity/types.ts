export type ConnectivityKind =
  'none' | 'mobile' | 'wifi' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

export interface Connectivity {
  /** The kind of connection the phone is on right now. */
  currentKind(): Promise<ConnectivityKind>;
  /** Calls `listener` each time the kind of connection changes; returns the cancel function. */
  onKindChange(listener: (kind: ConnectivityKind) => void): () => void;
}
