import type { OfflineAlertParams, offlineAlertRouteName } from '../internetPopup/offlineAlertRoute';

export type RootStackParamList = {
  SplashScreen: undefined;
  NoInternetScreen: undefined;
  VivaVizOravAreviz: undefined;
  [offlineAlertRouteName]: OfflineAlertParams;
};
