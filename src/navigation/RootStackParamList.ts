import type { OfflineAlertParams, offlineAlertRouteName } from '../internetPopup/offlineAlertRoute';

/** Where the portal opens: `openAt`, a portal page a link asked for, or else its home page. */
export type PortalStartParams = { openAt?: string } | undefined;

/**
 * `splashHoldEndsAt` (a time as Date.now gives it): the portal took the splash's place as soon as
 * the start-up check said online, and keeps the splash over itself until then, while its page
 * loads.
 */
export type PortalParams = (PortalStartParams & { splashHoldEndsAt?: number }) | undefined;

/** `needsSignIn`: the start-up check found a network that wants a sign-in first. */
export type NoInternetParams = (PortalStartParams & { needsSignIn?: boolean }) | undefined;

export type RootStackParamList = {
  SplashScreen: PortalStartParams;
  NoInternetScreen: NoInternetParams;
  VivaVizOravAreviz: PortalParams;
  [offlineAlertRouteName]: OfflineAlertParams;
};
