import { URL } from 'node:url';

import { AndroidConfig, withStringsXml } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';

type ResourceXML = AndroidConfig.Resources.ResourceXML;

/**
 * The string resource the patched web view reads for the one origin whose frames get the app's
 * messaging bridge; the patch names it too.
 */
export const portalOriginResource = 'portal_origin';

/** The portal's origin as Android's web message listener takes it: scheme, host, a port not the scheme's own. */
export function portalOriginOf(portalHomeUrl: string): string {
  return new URL(portalHomeUrl).origin;
}

export function setPortalOrigin(strings: ResourceXML, origin: string): ResourceXML {
  return AndroidConfig.Strings.setStringItem(
    [AndroidConfig.Resources.buildResourceItem({ name: portalOriginResource, value: origin })],
    strings,
  );
}

// Only the portal's own frames may post to the app (bills travel that way): any other frame of a
// page, an advert's say, gets no bridge. The origin comes from the portal's address, the build
// constant, written where native code can read it.
export const withPortalOrigin: ConfigPlugin<{ portalHomeUrl: string }> = (
  config,
  { portalHomeUrl },
) =>
  withStringsXml(config, (modConfig) => {
    modConfig.modResults = setPortalOrigin(modConfig.modResults, portalOriginOf(portalHomeUrl));
    return modConfig;
  });
