import { AndroidConfig, withStringsXml } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';

type ResourceXML = AndroidConfig.Resources.ResourceXML;

/**
 * The string resource the patched web view reads its blocked prefix from, when the app's
 * JavaScript has not answered a navigation in time; the patch names it too.
 */
export const blockedNavigationPrefixResource = 'blocked_navigation_prefix';

export function setBlockedNavigationPrefix(strings: ResourceXML, prefix: string): ResourceXML {
  return AndroidConfig.Strings.setStringItem(
    [
      AndroidConfig.Resources.buildResourceItem({
        name: blockedNavigationPrefixResource,
        value: prefix,
      }),
    ],
    strings,
  );
}

// The web view decides by itself when the app's JavaScript is too slow to answer, and needs the
// same prefix as the app: it is the build constant, written where native code can read it.
export const withBlockedNavigationPrefix: ConfigPlugin<{ blockedNavigationPrefix: string }> = (
  config,
  { blockedNavigationPrefix },
) =>
  withStringsXml(config, (modConfig) => {
    modConfig.modResults = setBlockedNavigationPrefix(
      modConfig.modResults,
      blockedNavigationPrefix,
    );
    return modConfig;
  });
