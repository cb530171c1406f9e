import {
  android,
  appEntries,
  appId,
  configFile,
  configId,
  domain,
  everywhere,
  failures,
  formats,
  httpsOnly,
  manifest,
  portalHost,
  portalOnly,
  refused,
  securityConfig,
} from './appFixtures';
import type { App } from './appFixtures';
import type { ArtifactKind } from './archiveLayout';
import { compiledXml, resourceTable, zipArchive } from './artifactFixtures';
import { checkManifest } from './manifestChecks';
import { portalOf } from './networkSecurityConfig';
import type { Portal } from './networkSecurityConfig';

const http = portalOf(`http://${portalHost}/`);
const https = portalOf('https://portal.example/');
const configFinding = (kind: ArtifactKind, what: string): string =>
  `the network security config ${formats[kind].res}${configFile} ${what}`;

describe.each<ArtifactKind>(['apk', 'aab'])(
  'the manifest and network security config: %s',
  (kind) => {
    it.each<[string, App, Portal, string[]]>([
      ['targetSdkVersion 36 and cleartext for an http portal alone pass', {}, http, []],
      [
        'an https portal passes with no cleartext at all, and no base-config is HTTPS-only at API 36',
        { config: { name: 'network-security-config' } },
        https,
        [],
      ],
      [
        'an https portal passes with cleartext refused everywhere',
        { config: httpsOnly },
        https,
        [],
      ],
      [
        'an https portal fails where a host still gets cleartext',
        {},
        https,
        [
          configFinding(
            kind,
            `permits cleartext for no host, as the portal is on HTTPS: ${portalHost}`,
          ),
        ],
      ],
      [
        'an http portal fails without its cleartext host',
        { config: httpsOnly },
        http,
        [
          configFinding(
            kind,
            `permits cleartext for the portal's host ${portalHost} alone: no host`,
          ),
        ],
      ],
      [
        'base-config "TRUE", a typed boolean, permits cleartext everywhere',
        { config: securityConfig({ boolean: true, text: 'TRUE' }, [domain(portalHost)]) },
        http,
        [
          configFinding(
            kind,
            'permits no cleartext by default: base-config permits cleartext (intBoolean 0xffffffff)',
          ),
        ],
      ],
      [
        'base-config "1", a typed int, permits cleartext everywhere',
        { config: securityConfig({ int: 1 }, [domain(portalHost)]) },
        http,
        [
          configFinding(
            kind,
            'permits no cleartext by default: base-config permits cleartext (intDecimal 0x00000001)',
          ),
        ],
      ],
      [
        'base-config "@bool/no", a reference, gets the default and permits cleartext everywhere',
        {
          config: securityConfig({ reference: 0x7f020000, name: `${appId}:bool/no` }, [
            domain(portalHost),
          ]),
        },
        http,
        [
          configFinding(
            kind,
            'permits no cleartext by default: base-config permits cleartext (reference 0x7f020000)',
          ),
        ],
      ],
      [
        'base-config "false" kept as a plain string gets the default too',
        { config: securityConfig('false', [domain(portalHost)]) },
        http,
        [
          configFinding(
            kind,
            'permits no cleartext by default: base-config permits cleartext (string "false")',
          ),
        ],
      ],
      [
        'a domain-config "@bool/yes", a reference, permits cleartext for its host',
        {
          config: securityConfig(refused, [domain(portalHost)], {
            reference: 0x7f020001,
            name: `${appId}:bool/yes`,
          }),
        },
        http,
        [],
      ],
      [
        'includeSubdomains "TRUE" lets every subdomain of the host in',
        { config: securityConfig(refused, [domain(portalHost, { boolean: true, text: 'TRUE' })]) },
        http,
        [
          configFinding(
            kind,
            `permits cleartext for the portal's host ${portalHost} alone: ${portalHost} and its subdomains`,
          ),
        ],
      ],
      [
        'a domain written on its own indented line matches, as Android trims it',
        { config: securityConfig(refused, [{ ...domain(portalHost), text: ` ${portalHost}\n` }]) },
        http,
        [],
      ],
      [
        "the debug config's development hosts fail in a release",
        { config: securityConfig(refused, [domain(portalHost), domain('10.0.2.2')]) },
        http,
        [
          configFinding(
            kind,
            `permits cleartext for the portal's host ${portalHost} alone: ${portalHost}, 10.0.2.2`,
          ),
        ],
      ],
      [
        'a nested domain-config inherits cleartext for its own hosts; one listed twice breaks the config',
        {
          config: securityConfig(refused, [
            domain(portalHost),
            { name: 'domain-config', children: [domain('198.51.100.4'), domain(portalHost)] },
          ]),
        },
        http,
        [
          configFinding(kind, `is one Android accepts: ${portalHost} listed twice`),
          configFinding(
            kind,
            `permits cleartext for the portal's host ${portalHost} alone: ${portalHost}, 198.51.100.4, ${portalHost}`,
          ),
        ],
      ],
      [
        'only the config the manifest names counts: another one beside it is not read',
        { others: { 'xml/old_network_security_config.xml': everywhere } },
        http,
        [],
      ],
      [
        'the named config fails even where a good one lies beside it',
        { config: everywhere, others: { 'xml/old_network_security_config.xml': portalOnly } },
        http,
        [
          configFinding(
            kind,
            'permits no cleartext by default: base-config permits cleartext (intBoolean 0xffffffff)',
          ),
          configFinding(
            kind,
            `permits cleartext for the portal's host ${portalHost} alone: no host`,
          ),
        ],
      ],
      [
        "targetSdkVersion 35, a year below Google Play's floor, fails",
        {
          manifest: manifest({
            usesSdk: [{ namespace: android, name: 'targetSdkVersion', value: { int: 35 } }],
          }),
        },
        http,
        ["the manifest's targetSdkVersion is at least 36: intDecimal 0x00000023"],
      ],
      [
        'a targetSdkVersion kept as a string is a codename, not a number',
        {
          manifest: manifest({
            usesSdk: [{ namespace: android, name: 'targetSdkVersion', value: '36' }],
          }),
        },
        http,
        [`the manifest's targetSdkVersion is at least 36: string "36"`],
      ],
      [
        'a missing targetSdkVersion fails, and one outside the android namespace does not count',
        { manifest: manifest({ usesSdk: [{ name: 'targetSdkVersion', value: { int: 36 } }] }) },
        http,
        ["the manifest's targetSdkVersion is at least 36: not set"],
      ],
      [
        'an application that names no network security config fails',
        { manifest: manifest({ application: [] }) },
        http,
        [
          'the application names a network security config: android:networkSecurityConfig is not set',
        ],
      ],
    ])('%s', (_case, app, portal, expected) => {
      const built = zipArchive(appEntries(kind, app));

      expect(failures(checkManifest(built, kind, portal))).toEqual(expected);
    });

    it('fails a manifest whose reference leads to no file, and a missing manifest', () => {
      const dangling = manifest({
        application: [
          {
            namespace: android,
            name: 'networkSecurityConfig',
            value: { reference: 0x7f140009, name: `${appId}:xml/gone` },
          },
        ],
      });

      expect(
        failures(checkManifest(zipArchive(appEntries(kind, { manifest: dangling })), kind, http)),
      ).toEqual([
        `the application names a network security config: ${kind === 'apk' ? 'resource 0x7f140009 is not in resources.arsc' : 'no file for xml/gone under base/res/'}`,
      ]);
      expect(failures(checkManifest(zipArchive([]), kind, http))).toEqual([
        `there is a manifest: ${formats[kind].manifest} missing`,
      ]);
    });
  },
);

it("follows an APK's reference through resources.arsc to a shortened path, and an alias on to its file", () => {
  const aliasId = 0x7f140000;
  const apk = zipArchive([
    {
      name: 'AndroidManifest.xml',
      data: compiledXml(
        manifest({
          application: [
            {
              namespace: android,
              name: 'networkSecurityConfig',
              value: { reference: aliasId, name: 'xml/alias' },
            },
          ],
        }),
      ),
    },
    {
      name: 'resources.arsc',
      data: resourceTable([
        { id: aliasId, value: { reference: configId } },
        { id: configId, value: { file: 'res/Zq.xml' } },
        { id: 0x7f020000, value: { file: 'res/Ab.xml' } },
      ]),
    },
    { name: 'res/Zq.xml', data: compiledXml(portalOnly, { utf8: true }) },
    { name: 'res/Ab.xml', data: compiledXml(everywhere) },
  ]);

  expect(checkManifest(apk, 'apk', http)).toEqual(
    expect.arrayContaining([
      expect.objectContaining({
        description: 'the application names a network security config: res/Zq.xml',
      }),
    ]),
  );
  expect(failures(checkManifest(apk, 'apk', http))).toEqual([]);
});
