import Constants from 'expo-constants';

import type { BuildConstants } from '../config/buildTypes';
import type { ColorScheme } from '../config/colorScheme';

interface EmbeddedExtra {
  buildConstants: BuildConstants;
  colorScheme: ColorScheme;
}

function embedded<Key extends keyof EmbeddedExtra>(key: Key): EmbeddedExtra[Key] {
  const value: unknown = Constants.expoConfig?.extra?.[key];
  if (value === undefined) {
    throw new Error(`The app config carries no ${key}; it was built without app.config.ts`);
  }
  return value as EmbeddedExtra[Key];
}

const constants = embedded('buildConstants');

/** The app's name, which the system shows as its label; the browser preview uses it as title. */
export const appTitle = Constants.expoConfig?.name ?? '';
/** The launch splash's background; the in-app splash shows the logo on the same, so nothing jumps. */
export const splashBackgroundColor = Constants.expoConfig?.backgroundColor ?? '#ffffff';

export const portalHomeUrl = constants.portalHomeUrl;
export const blockedNavigationPrefix = constants.blockedNavigationPrefix;
export const resolverAddresses = constants.resolverAddresses;
export const probePort = constants.probePort;
export const probeAttemptTimeoutMs = constants.probeAttemptTimeoutMs;
export const splashHoldMs = constants.splashHoldMs;
/** While the app says "no internet", the pause between one judgement's answer and the next. */
export const rejudgePauseMs = constants.rejudgePauseMs;
/** The largest bill, in bytes, that the bill viewer shows. */
export const billSizeLimitBytes = constants.billSizeLimitBytes;
/** The settings screens that lead to a Wi-Fi's sign-in, in the order they are tried. */
export const wifiSettingsActions = constants.wifiSettingsActions;
/** The colour roles of the app's theme, derived from the logo's blue when the app was built. */
export const colorScheme = embedded('colorScheme');
