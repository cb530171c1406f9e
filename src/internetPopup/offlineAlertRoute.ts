/** The navigation stack entry that carries the offline alert. */
export const offlineAlertRouteName = 'OfflineAlert';

export interface OfflineAlertParams {
  /** Tells this alert's entry apart from any other, so that exactly this one is removed. */
  alertId: string;
  /** The screen size when the alert was made; the card keeps these proportions while it is open. */
  screenWidth: number;
  screenHeight: number;
}
