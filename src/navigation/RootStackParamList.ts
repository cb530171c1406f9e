import type { OfflineAlertParams } from '../internetPopup/offlineAlertRoute';

export type RootStackParamList = {
  SplashScreen: undefined;
  NoInternetScreen: undefined;
  VivaVizOravAreviz: undefined;
  OfflineAlert: OfflineAlertParams;
};
