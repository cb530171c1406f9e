import Constants from 'expo-constants';

import type { BuildConstants } from '../buildConstants';

function embeddedBuildConstants(): BuildConstants {
  const constants: unknown = Constants.expoConfig?.extra?.buildConstants;
  if (constants === undefined) {
    throw new Error('The app config carries no buildConstants; it was built without app.config.ts');
  }
  return constants as BuildConstants;
}

const constants = embeddedBuildConstants();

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
