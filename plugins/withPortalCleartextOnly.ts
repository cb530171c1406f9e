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

// The portal is only served over plain HTTP, so cleartext is allowed for its host and nowhere
// else: every other host, the base configuration included, stays HTTPS-only.
export function networkSecurityConfigXml(cleartextHosts: readonly string[]): string {
  const domains = cleartextHosts
    .map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>\n`)
    .join('');
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false" />\n' +
    '  <domain-config cleartextTrafficPermitted="true">\n' +
    domains +
    '  </domain-config>\n' +
    '</network-security-config>\n'
  );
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
  const portalHost = new URL(portalHomeUrl).hostname;
  const withManifest = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$ = pointToNetworkSecurityConfig(application.$);
    return modConfig;
  });
  return withDangerousMod(withManifest, [
    'android',
    async (modConfig) => {
      const appSources = join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      await writeConfig(join(appSources, 'main', 'res'), networkSecurityConfigXml([portalHost]));
      // Debug builds load their JavaScript from Metro over plain HTTP; the debug resource
      // overrides the release one in debug builds only.
      await writeConfig(
        join(appSources, 'debug', 'res'),
        networkSecurityConfigXml([portalHost, ...developmentHosts]),
      );
      return modConfig;
    },
  ]);
};
