import type { BuildConstants, Environment } from './buildTypes';
import { checkBuildConstants, readPortalHomeUrl } from './checkBuildConstants';
import { ConfigError } from './configError';
import { previewConstants, previewVariant } from './previewVariant';

// Cloudflare, Google and Quad9: each service's IPv4 resolver, then its IPv6 one.
const publicResolverAddresses = [
  '1.1.1.1',
  '2606:4700:4700::1111',
  '8.8.8.8',
  '2001:4860:4860::8888',
  '9.9.9.9',
  '2620:fe::fe',
];

// Everything but the portal's address, which each variant brings.
const fixedConstants: Omit<BuildConstants, 'portalHomeUrl'> = {
  blockedNavigationPrefix: 'https://www.youtube.com/',
  resolverAddresses: publicResolverAddresses,
  probePort: 53,
  probeAttemptTimeoutMs: 10_000,
  splashHoldMs: 3_000,
  rejudgePauseMs: 10_000,
  // 20 MB: a bill larger than this gets a short message instead of the viewer.
  billSizeLimitBytes: 20 * 1024 * 1024,
  // Settings.ACTION_WIFI_SETTINGS, the list of Wi-Fi networks, where tapping the one that wants a
  // sign-in opens Android's own sign-in page (no app can open that page itself); then
  // Settings.ACTION_SETTINGS, whose front page leads there too, for a phone without the first.
  wifiSettingsActions: ['android.settings.WIFI_SETTINGS', 'android.settings.SETTINGS'],
};

/** The variant that jest builds: the app as on the phone, but with a portal that exists nowhere. */
export const testVariant = 'test';
// A documentation-range address: nothing answers there, and the tests fake the web view anyway.
const testPortalHomeUrl = 'http://192.0.2.1/';

// A variant misspelt would otherwise build for the phone, and ask for a portal it was not meant to.
function unknownVariant(name: string): never {
  const variants = [previewVariant, testVariant];
  const meant = variants.find((variant) => variant === name.toLowerCase());
  throw new ConfigError(
    `APP_VARIANT must be ${variants.map((variant) => `"${variant}"`).join(' or ')}, or unset ` +
      `for a build for the phone; got ${JSON.stringify(name)}` +
      (meant === undefined ? '' : `: write it in lower case, "${meant}"`),
  );
}

export function readBuildConstants(env: Environment): BuildConstants {
  switch (env.APP_VARIANT) {
    case previewVariant:
      return checkBuildConstants({ ...fixedConstants, ...previewConstants(env) });
    case testVariant:
      return checkBuildConstants({ ...fixedConstants, portalHomeUrl: testPortalHomeUrl });
    // CI systems hand an unset variable on as an empty one.
    case undefined:
    case '':
      return checkBuildConstants({ ...fixedConstants, portalHomeUrl: readPortalHomeUrl(env) });
    default:
      return unknownVariant(env.APP_VARIANT);
  }
}
