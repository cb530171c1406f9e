import { AndroidConfig, withAndroidManifest } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';

type IntentFilter = NonNullable<AndroidConfig.Manifest.ManifestActivity['intent-filter']>[number];

/**
 * The intent filter that makes the portal's own links open in the app: `https` links to the
 * portal's host (and port), every path. Android verifies the host against the asset links file
 * the service serves, and only then opens the links here without asking; it verifies only HTTPS
 * hosts, so a plain-HTTP portal gets no filter.
 */
export function portalLinkIntentFilter(portalHomeUrl: string): IntentFilter | undefined {
  const portal = new URL(portalHomeUrl);
  if (portal.protocol !== 'https:') {
    return undefined;
  }
  const portAttribute = portal.port === '' ? {} : { 'android:port': portal.port };
  return {
    $: { 'android:autoVerify': 'true' },
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [
      { $: { 'android:name': 'android.intent.category.DEFAULT' } },
      { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
    ],
    data: [{ $: { 'android:scheme': 'https', 'android:host': portal.hostname, ...portAttribute } }],
  };
}

function isPortalLinkFilter(filter: IntentFilter): boolean {
  return (
    filter.$?.['android:autoVerify'] === 'true' &&
    (filter.data ?? []).some((data) => data.$['android:scheme'] === 'https')
  );
}

/** The activity's filters with the portal's link filter in place of any an earlier run wrote. */
export function withPortalLinkFilter(
  filters: readonly IntentFilter[],
  portalHomeUrl: string,
): IntentFilter[] {
  const portalFilter = portalLinkIntentFilter(portalHomeUrl);
  const others = filters.filter((filter) => !isPortalLinkFilter(filter));
  return portalFilter === undefined ? others : [...others, portalFilter];
}

export const withPortalAppLinks: ConfigPlugin<{ portalHomeUrl: string }> = (
  config,
  { portalHomeUrl },
) =>
  withAndroidManifest(config, (modConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    activity['intent-filter'] = withPortalLinkFilter(
      activity['intent-filter'] ?? [],
      portalHomeUrl,
    );
    return modConfig;
  });
