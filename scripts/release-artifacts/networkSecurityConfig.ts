// The network security config as Android reads it (XmlConfigSource): which hosts it lets the app
// reach over cleartext, held against the portal's address.
import { finding, type Finding } from './findings';
import {
  attributeIn,
  booleanValue,
  childElements,
  describeValue,
  lastAttributeNamed,
} from './xmlTree';
import type { XmlElement } from './xmlTree';

// From Android 9 on, an app's traffic is HTTPS-only unless its config says otherwise.
const firstHttpsOnlyTargetSdk = 28;

interface CleartextDomain {
  domain: string;
  includeSubdomains: boolean;
}

// XmlConfigSource.parseConfigEntry: a config's cleartextTrafficPermitted, where present, is read
// with the default true (so a reference or a string permits cleartext); where absent it is the
// parent's: the enclosing domain-config's, or the base config's for a top-level one.
function cleartextSetting(config: XmlElement, inherited: boolean): boolean {
  const own = lastAttributeNamed(config, 'cleartextTrafficPermitted');
  return own === undefined ? inherited : booleanValue(own, true);
}

// XmlConfigSource.parseDomain: includeSubdomains without a namespace, default false; the text
// trimmed and lower-cased (Locale.US).
function cleartextDomains(
  domainConfigs: readonly XmlElement[],
  inherited: boolean,
): CleartextDomain[] {
  return domainConfigs.flatMap((domainConfig) => {
    const cleartext = cleartextSetting(domainConfig, inherited);
    return [
      ...(cleartext
        ? childElements(domainConfig, 'domain').map((domain) => ({
            domain: domain.text.trim().toLowerCase(),
            includeSubdomains: booleanValue(attributeIn(domain, '', 'includeSubdomains'), false),
          }))
        : []),
      ...cleartextDomains(childElements(domainConfig, 'domain-config'), cleartext),
    ];
  });
}

function allDomains(domainConfigs: readonly XmlElement[]): string[] {
  return domainConfigs.flatMap((domainConfig) => [
    ...childElements(domainConfig, 'domain').map((domain) => domain.text.trim().toLowerCase()),
    ...allDomains(childElements(domainConfig, 'domain-config')),
  ]);
}

/** The portal's address as the build fixes it: its host, and whether it is reached over HTTPS. */
export interface Portal {
  host: string;
  https: boolean;
}

export function portalOf(homeUrl: string): Portal {
  const url = new URL(homeUrl);
  return { host: url.hostname, https: url.protocol === 'https:' };
}

export function networkSecurityFindings(
  path: string,
  config: XmlElement,
  targetSdk: number | undefined,
  portal: Portal,
): Finding[] {
  const bases = childElements(config, 'base-config');
  const platformDefault = targetSdk === undefined || targetSdk < firstHttpsOnlyTargetSdk;
  const baseCleartext =
    bases.length === 0 ? platformDefault : cleartextSetting(bases[0], platformDefault);
  const domainConfigs = childElements(config, 'domain-config');
  const permitted = cleartextDomains(domainConfigs, baseCleartext);
  const shown = permitted.map(
    ({ domain, includeSubdomains }) => `${domain}${includeSubdomains ? ' and its subdomains' : ''}`,
  );
  const domains = allDomains(domainConfigs);
  const twice = [...new Set(domains.filter((domain, index) => domains.indexOf(domain) !== index))];
  const portalAlone =
    permitted.length === 1 &&
    permitted[0].domain === portal.host &&
    !permitted[0].includeSubdomains;
  return [
    finding(`the network security config ${path} is one Android accepts`, [
      ...(config.name === 'network-security-config' ? [] : [`its root is <${config.name}>`]),
      ...(bases.length > 1 ? [`${bases.length} base-config elements`] : []),
      ...twice.map((domain) => `${domain} listed twice`),
    ]),
    finding(
      `the network security config ${path} permits no cleartext by default`,
      baseCleartext
        ? [
            bases.length === 0
              ? `no base-config, and targetSdkVersion ${targetSdk ?? 'unset'} permits cleartext`
              : `base-config permits cleartext (${describeValue(lastAttributeNamed(bases[0], 'cleartextTrafficPermitted'))})`,
          ]
        : [],
    ),
    portal.https
      ? finding(
          `the network security config ${path} permits cleartext for no host, as the portal is on HTTPS`,
          shown,
        )
      : finding(
          `the network security config ${path} permits cleartext for the portal's host ${portal.host} alone`,
          portalAlone ? [] : [permitted.length === 0 ? 'no host' : shown.join(', ')],
        ),
  ];
}
