// How the phone reaches the portal: the one exception to HTTPS for a plain-HTTP portal, and the
// links of an HTTPS one, which open the app.
import { join } from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { portalCleartextHosts } from '../../plugins/withPortalCleartextOnly';

import { attributesOf, children, sameSet, type XmlElement } from './projectFiles';
import { check } from './report';

// A plain-HTTP portal's host is the one exception to HTTPS; an HTTPS portal leaves none.
export async function checkCleartext(res: string, portalHomeUrl: string): Promise<void> {
  const security = (await XML.readXMLAsync({
    path: join(res, 'xml/network_security_config.xml'),
  })) as { 'network-security-config'?: XmlElement };
  const securityConfig = security['network-security-config'];
  const baseConfigs = children(securityConfig, 'base-config');
  check(
    'the base config permits no cleartext',
    baseConfigs.every((base) => base.$?.cleartextTrafficPermitted !== 'true'),
  );
  const domainConfigs = children(securityConfig, 'domain-config');
  const [portalHost] = portalCleartextHosts(portalHomeUrl);
  if (portalHost === undefined) {
    check(
      'no domain is excepted from HTTPS, as the portal is reached over HTTPS',
      domainConfigs.length === 0,
      JSON.stringify(domainConfigs),
    );
    return;
  }
  const cleartextDomains = domainConfigs
    .filter((domainConfig) => domainConfig.$?.cleartextTrafficPermitted === 'true')
    .flatMap((domainConfig) => children(domainConfig, 'domain'));
  check(
    `cleartext is permitted for the portal's host ${portalHost} alone`,
    cleartextDomains.length === 1 &&
      cleartextDomains[0]._ === portalHost &&
      cleartextDomains[0].$?.includeSubdomains !== 'true',
    JSON.stringify(cleartextDomains),
  );
}

// Links reach the running app as a new intent of its one activity, never as a second activity
// on top; an HTTPS portal's links, and only they, open the app once Android verified the host.
export function checkPortalLinks(
  manifest: AndroidConfig.Manifest.AndroidManifest,
  portalHomeUrl: string,
): void {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  check(
    'the activity takes a link while it runs as a new intent (launchMode singleTask)',
    activity.$['android:launchMode'] === 'singleTask',
    activity.$['android:launchMode'],
  );
  const filters = activity['intent-filter'] ?? [];
  const webLinkFilters = filters.filter((filter) =>
    (filter.data ?? []).some((data) =>
      ['http', 'https'].includes(data.$['android:scheme']?.toLowerCase() ?? ''),
    ),
  );
  const portal = new URL(portalHomeUrl);
  if (portal.protocol !== 'https:') {
    check(
      'no intent filter takes web links, as Android verifies only HTTPS hosts',
      webLinkFilters.length === 0,
      webLinkFilters.map((filter) => (filter.data ?? []).map(attributesOf).join(' ')).join(', '),
    );
    return;
  }
  const portalData = { 'android:scheme': 'https', 'android:host': portal.hostname };
  const expectedData =
    portal.port === '' ? portalData : { ...portalData, 'android:port': portal.port };
  const [filter] = webLinkFilters;
  const actions = (filter?.action ?? []).map((action) => action.$['android:name']);
  const categories = (filter?.category ?? []).map((category) => category.$['android:name']);
  check(
    `one verified intent filter takes https links to ${portal.host}, every path, and nothing else`,
    webLinkFilters.length === 1 &&
      filter.$?.['android:autoVerify'] === 'true' &&
      sameSet(actions, ['android.intent.action.VIEW']) &&
      sameSet(categories, [
        'android.intent.category.DEFAULT',
        'android.intent.category.BROWSABLE',
      ]) &&
      filter.data?.length === 1 &&
      attributesOf(filter.data[0]) === attributesOf({ $: expectedData }),
    webLinkFilters
      .map(
        (webFilter) =>
          `${attributesOf(webFilter)} ${(webFilter.data ?? []).map(attributesOf).join(' ')}`,
      )
      .join(', '),
  );
}
