/** The navigation stack entry that carries the offline alert. */
export const offlineAlertRouteName = 'OfflineAlert';

export interface OfflineAlertParams {
  /** Tells this alert's entry apart from any other, so that exactly this one is removed. */
  alertId: string;
  /** Why the portal cannot be reached: no internet, or a network that wants a sign-in first. */
  reason: 'offline' | 'signInNeeded';
}
