import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BuildConstants } from '../../config/buildTypes';
import { blockedNavigationPrefixResource } from '../../plugins/withBlockedNavigationPrefix';
import { plainHttpHostResource } from '../../plugins/withPlainHttpHost';
import { portalOriginOf, portalOriginResource } from '../../plugins/withPortalOrigin';

import { projectRoot } from './androidProject';
import { stringResource } from './projectFiles';
import { check } from './report';

// The web view decides unanswered navigations by itself, with the prefix and the plain-HTTP host
// that the build writes for it: the portal's host for a portal on plain HTTP, else none. It gives
// the messaging bridge to the frames of the portal's origin alone.
export function checkResourcesForTheWebView(
  strings: string,
  { portalHomeUrl, blockedNavigationPrefix }: BuildConstants,
): void {
  const portal = new URL(portalHomeUrl);
  const expected = new Map([
    [blockedNavigationPrefixResource, blockedNavigationPrefix],
    [plainHttpHostResource, portal.protocol === 'http:' ? portal.hostname : ''],
    [portalOriginResource, portalOriginOf(portalHomeUrl)],
  ]);
  const webViewSources = join(
    projectRoot,
    'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
  );
  const client = ['RNCWebViewClient.java', 'RNCWebView.java']
    .map((file) => readFileSync(join(webViewSources, file), 'utf8'))
    .join('\n');
  for (const [name, value] of expected) {
    const written = stringResource(strings, name);
    check(`the web view's ${name} is "${value}", as written`, written === value, written);
    check(
      `the patched web view reads the string ${name}`,
      new RegExp(`appString\\([\\w.()]+, "${name}"\\)`).test(client) &&
        client.includes('getIdentifier(name, "string"'),
    );
  }
}
