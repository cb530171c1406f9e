// The shapes the build's settings are read into: the app's constants, and the environment they
// come from.
export interface BuildConstants {
  portalHomeUrl: string;
  blockedNavigationPrefix: string;
  resolverAddresses: readonly string[];
  probePort: number;
  probeAttemptTimeoutMs: number;
  splashHoldMs: number;
  rejudgePauseMs: number;
  billSizeLimitBytes: number;
  wifiSettingsActions: readonly string[];
}

/** The build's environment variables, as the app config reads them. */
export type Environment = Readonly<Record<string, string | undefined>>;
