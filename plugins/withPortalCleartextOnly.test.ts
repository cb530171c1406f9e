import { XML } from 'expo/config-plugins';

import {
  networkSecurityConfigXml,
  pointToNetworkSecurityConfig,
  portalCleartextHosts,
} from './withPortalCleartextOnly';

type Element = { $?: Record<string, string>; _?: string; [child: string]: unknown };

async function parse(xml: string): Promise<Element> {
  const document = (await XML.parseXMLAsync(xml)) as { 'network-security-config': Element };
  return document['network-security-config'];
}

function children(element: Element, name: string): Element[] {
  return (element[name] as Element[] | undefined) ?? [];
}

describe('networkSecurityConfigXml', () => {
  it('permits cleartext for the given host alone and keeps every other host on HTTPS', async () => {
    const config = await parse(networkSecurityConfigXml(['203.0.113.7']));

    expect(children(config, 'base-config')).toEqual([
      { $: { cleartextTrafficPermitted: 'false' } },
    ]);
    const domainConfigs = children(config, 'domain-config');
    expect(domainConfigs).toHaveLength(1);
    expect(domainConfigs[0].$).toEqual({ cleartextTrafficPermitted: 'true' });
    expect(children(domainConfigs[0], 'domain')).toEqual([
      { $: { includeSubdomains: 'false' }, _: '203.0.113.7' },
    ]);
  });

  it('lists each further host as its own exact domain', async () => {
    const config = await parse(networkSecurityConfigXml(['203.0.113.7', 'localhost']));

    const domains = children(children(config, 'domain-config')[0], 'domain');
    expect(domains.map((domain) => domain._)).toEqual(['203.0.113.7', 'localhost']);
  });

  it('permits no cleartext anywhere without hosts, and writes no empty domain config', async () => {
    const config = await parse(networkSecurityConfigXml([]));

    expect(config).toEqual({
      $: undefined,
      'base-config': [{ $: { cleartextTrafficPermitted: 'false' } }],
    });
  });
});

describe('portalCleartextHosts', () => {
  it.each([
    ['http://203.0.113.7/', ['203.0.113.7']],
    ['http://203.0.113.7:8080/', ['203.0.113.7']],
    ['https://portal.example.org/', []],
    ['https://203.0.113.7:8443/', []],
  ])('for the portal %s: %j', (portalHomeUrl, hosts) => {
    expect(portalCleartextHosts(portalHomeUrl)).toEqual(hosts);
  });
});

describe('pointToNetworkSecurityConfig', () => {
  it('points the application at the config and drops a global cleartext switch', () => {
    const attributes = pointToNetworkSecurityConfig({
      'android:name': '.MainApplication',
      'android:usesCleartextTraffic': 'true',
    });

    expect(attributes).toEqual({
      'android:name': '.MainApplication',
      'android:networkSecurityConfig': '@xml/network_security_config',
    });
  });
});
