import type { StackActionType } from '@react-navigation/native';

import type { OfflineAlertParams } from './offlineAlertRoute';

interface StackEntry {
  key: string;
  name: string;
  params?: object;
}

/** The stack that holds the portal screen, as far as the watchdog needs it. */
export interface PortalNavigator {
  dispatch(action: StackActionType): void;
  getState(): { key: string; routes: readonly StackEntry[] };
}

/** What the portal screen hands to the watchdog so that alerts can be shown over it. */
export interface PortalContext {
  /** The portal screen's own navigation object. */
  navigation: PortalNavigator;
  /**
   * Called when the watchdog takes its alert down because the connection is back, with the
   * reason the alert gave.
   */
  onConnectionBack?(reason: OfflineAlertParams['reason']): void;
}
