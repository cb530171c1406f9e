import type { OfflineAlertParams, offlineAlertRouteName } from '../internetPopup/offlineAlertRoute';

/** Where the portal opens: `openAt`, a portal page a link asked for, or else its home page. */
export type PortalStartParams = { openAt?: string } | undefined;

export type RootStackParamList = {
  SplashScreen: PortalStartParams;
  NoInternetScreen: PortalStartParams;
  VivaVizOravAreviz: PortalStartParams;
  [offlineAlertRouteName]: OfflineAlertParams;
};
