import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { AndroidConfig, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';

type ManifestApplicationAttributes = AndroidConfig.Manifest.ManifestApplication['$'];

const configName = 'network_security_config';
// What `expo run:android` talks to over plain HTTP in a debug build: Metro, through adb reverse
// or from the emulator's view of the development machine.
const developmentHosts = ['localhost', '127.0.0.1', '10.0.2.2'];

function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

// Cleartext is allowed for the given hosts and nowhere else: every other host, the base
// configuration included, stays HTTPS-only. With no host, there is no domain config at all, as
// Android refuses one without a domain.
export function networkSecurityConfigXml(cleartextHosts: readonly string[]): string {
  const domains = cleartextHosts
    .map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>\n`)
    .join('');
  const domainConfig =
    cleartextHosts.length === 0
      ? ''
      : `  <domain-config cleartextTrafficPermitted="true">\n${domains}  </domain-config>\n`;
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false" />\n' +
    domainConfig +
    '</network-security-config>\n'
  );
}

/**
 * The hosts a release build may reach over plain HTTP: a plain-HTTP portal's own host, and none
 * at all for an HTTPS portal.
 */
export function portalCleartextHosts(portalHomeUrl: string): string[] {
  const portal = new URL(portalHomeUrl);
  return portal.protocol === 'http:' ? [portal.hostname] : [];
}

// A global usesCleartextTraffic would be overridden by the config on current Android versions
// anyway; dropping it keeps the manifest from saying otherwise.
export function pointToNetworkSecurityConfig(
  attributes: ManifestApplicationAttributes,
): ManifestApplicationAttributes {
  const pointed = { ...attributes, 'android:networkSecurityConfig': `@xml/${configName}` };
  delete pointed['android:usesCleartextTraffic'];
  return pointed;
}

async function writeConfig(resDirectory: string, xml: string): Promise<void> {
  await mkdir(join(resDirectory, 'xml'), { recursive: true });
  await writeFile(join(resDirectory, 'xml', `${configName}.xml`), xml);
}

export const withPortalCleartextOnly: ConfigPlugin<{ portalHomeUrl: string }> = (
  config,
  { portalHomeUrl },
) => {
  const cleartextHosts = portalCleartextHosts(portalHomeUrl);
  const withManifest = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$ = pointToNetworkSecurityConfig(application.$);
    return modConfig;
  });
  return withDangerousMod(withManifest, [
    'android',
    async (modConfig) => {
      const appSources = join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      await writeConfig(join(appSources, 'main', 'res'), networkSecurityConfigXml(cleartextHosts));
      // Debug builds load their JavaScript from Metro over plain HTTP, whatever the portal's
      // scheme; the debug resource overrides the release one in debug builds only.
      await writeConfig(
        join(appSources, 'debug', 'res'),
        networkSecurityConfigXml([...cleartextHosts, ...developmentHosts]),
      );
      return modConfig;
    },
  ]);
};
