import { StackActions } from '@react-navigation/native';

import { offlineAlertRouteName, type OfflineAlertParams } from './offlineAlertRoute';
import type { PortalContext } from './PortalContext';

let alertsMade = 0;

/** The offline alert for one portal screen; each object is used for one alert. */
export class Alerts {
  readonly alertId: string;

  constructor(
    readonly context: PortalContext,
    readonly reason: OfflineAlertParams['reason'],
  ) {
    alertsMade += 1;
    this.alertId = `offline-alert-${alertsMade}`;
  }

  /** Puts the alert on the stack above the portal; only the watchdog takes it away again. */
  customDialog(): void {
    const params: OfflineAlertParams = { alertId: this.alertId, reason: this.reason };
    this.context.navigation.dispatch(StackActions.push(offlineAlertRouteName, params));
  }
}
