import { AndroidConfig, withStringsXml } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';

import { portalCleartextHosts } from './withPortalCleartextOnly';

type ResourceXML = AndroidConfig.Resources.ResourceXML;

/**
 * The string resource the patched web view reads, when the app's JavaScript has not answered a
 * navigation in time, for the one host whose plain-HTTP pages it may load; the patch names it too.
 */
export const plainHttpHostResource = 'plain_http_host';

/**
 * The portal's host when the portal is served over plain HTTP; empty, meaning no host, when it is
 * not. Read as the network security config reads it, which lets plain HTTP to this host alone.
 */
export function plainHttpHostOf(portalHomeUrl: string): string {
  return portalCleartextHosts(portalHomeUrl)[0] ?? '';
}

export function setPlainHttpHost(strings: ResourceXML, host: string): ResourceXML {
  return AndroidConfig.Strings.setStringItem(
    [AndroidConfig.Resources.buildResourceItem({ name: plainHttpHostResource, value: host })],
    strings,
  );
}

// The web view decides by itself when the app's JavaScript is too slow to answer, and must hand
// no plain-HTTP page of another host to its cleartext error page: it gets the host from the
// portal's address, the build constant, written where native code can read it.
export const withPlainHttpHost: ConfigPlugin<{ portalHomeUrl: string }> = (
  config,
  { portalHomeUrl },
) =>
  withStringsXml(config, (modConfig) => {
    modConfig.modResults = setPlainHttpHost(modConfig.modResults, plainHttpHostOf(portalHomeUrl));
    return modConfig;
  });
