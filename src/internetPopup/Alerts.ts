import { StackActions } from '@react-navigation/native';

import { offlineAlertRouteName, type OfflineAlertParams } from './offlineAlertRoute';
import type { PortalContext } from './PortalContext';

let alertsMade = 0;

/** The offline alert for one portal screen; each object is used for one alert. */
export class Alerts {
  readonly alertId: string;
  readonly screenHeight: number;
  readonly screenWidth: number;

  constructor(readonly context: PortalContext) {
    alertsMade += 1;
    this.alertId = `offline-alert-${alertsMade}`;
    const { width, height } = context.screenSize();
    this.screenHeight = height;
    this.screenWidth = width;
  }

  /** Puts the alert on the stack above the portal; only the watchdog takes it away again. */
  customDialog(): void {
    const params: OfflineAlertParams = {
      alertId: this.alertId,
      screenWidth: this.screenWidth,
      screenHeight: this.screenHeight,
    };
    this.context.navigation.dispatch(StackActions.push(offlineAlertRouteName, params));
  }
}
