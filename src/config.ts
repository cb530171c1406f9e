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

export const portalHomeUrl = constants.portalHomeUrl;
export const blockedNavigationPrefix = constants.blockedNavigationPrefix;
export const resolverAddresses = constants.resolverAddresses;
export const probePort = constants.probePort;
export const probeAttemptTimeoutMs = constants.probeAttemptTimeoutMs;
export const splashHoldMs = constants.splashHoldMs;
