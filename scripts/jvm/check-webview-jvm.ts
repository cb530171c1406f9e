// Runs the web view's own Java for navigations, as `npm ci` patched it into react-native-webview,
// on this machine's JVM. First the rule for a navigation that the app's JavaScript did not answer
// in time, against the app's table of URLs, the one the rule's jest tests read: the view decides
// by the fixed parts of the rule alone. It prevents what the rule prevents, every URL whose
// scheme is not one the view loads itself (everything the app would hand to another app or drop)
// and every plain-HTTP page the app hands to the browser, and lets the rest load. Then the wait
// for that answer, which holds the main thread, with answers on time, late and never. Then the
// download listener, against the app's table of downloads, the one the bill viewer's jest tests
// read: a PDF goes to the app with the page the view shows, any other download is dropped. Then
// the registry of the portal page's window, with stand-ins for Android's views, settings, cookies
// and messages, and the gestures its navigations carry. Then the refusal of every main-frame request
// to the blocked site (a form's POST, which Android never puts to the rule), and the origins that
// get the messaging bridge.
// `--library <folder>` checks another copy of the library (an unpatched one, to see it fail).
import { join } from 'node:path';

import { readBuildConstants } from '../../config/buildConstants';
import { plainHttpHostOf } from '../../plugins/withPlainHttpHost';
import { portalOriginOf } from '../../plugins/withPortalOrigin';
import downloads from '../../src/billViewer/downloads.cases.json';
import type { AllowedUrlAction } from '../../src/portalPage/allowedUrlAction';
import table from '../../src/portalPage/navigationRule.cases.json';
import { startCommand } from '../command/startCommand';

import { compileAndRun, libraryFolder } from './runOnJvm';

startCommand();

const drivers = join(__dirname, 'webview');
const standIns = join(drivers, 'stand-ins');
const librarySources = join(
  libraryFolder('react-native-webview'),
  'android/src/main/java/com/reactnativecommunity/webview',
);
// The actions the view carries out itself: a web page in place, a page's own frames.
const loadedByTheView: readonly AllowedUrlAction[] = ['loadInPlace', 'leaveToWebView'];
function base64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

// A field that may be absent: "-", which base64 never writes.
function base64OrNone(text: string | null): string {
  return text === null ? '-' : base64(text);
}

// Why the view must answer as the table says, from what the app's JavaScript does with the URL.
const reasons: Record<AllowedUrlAction, string> = {
  loadInPlace: 'the app loads it in the view',
  leaveToWebView: "the view fills it itself, as a page's own frame",
  openInBrowser: "the app hands it to the phone's browser, which the view cannot do in its place",
  openInPhoneApp: 'the app hands it to a phone app, which the view cannot do in its place',
  prevent: 'the app drops it',
};

/** The table's case as the driver reads it: the answer, the plain-HTTP host, the URL, and why. */
function caseLine(plainHttpHost: string, { url, rule, action }: (typeof table.cases)[number]) {
  const loads = rule === 'navigate' && loadedByTheView.includes(action as AllowedUrlAction);
  const why = rule === 'navigate' ? reasons[action as AllowedUrlAction] : 'the app prevents it';
  return [loads ? 'navigate' : 'prevent', base64(plainHttpHost), base64(url), base64(why)].join(
    ' ',
  );
}

/** A download as the listener's driver reads it, offered while the view shows `pageUrl`. */
function downloadLine(
  { listener, url, contentDisposition, mimeType, contentLength }: (typeof downloads.cases)[number],
  pageUrl: string | null,
  canPostToApp: boolean,
): string {
  return [
    listener,
    base64(url),
    base64OrNone(contentDisposition),
    base64OrNone(mimeType),
    contentLength,
    base64OrNone(pageUrl),
    canPostToApp ? 'bridge' : 'none',
  ].join(' ');
}

function main(): void {
  // The prefix and the host the build writes for the view, from the build constants themselves.
  const { blockedNavigationPrefix, portalHomeUrl } = readBuildConstants({ APP_VARIANT: 'test' });
  if (
    table.blockedNavigationPrefix !== blockedNavigationPrefix ||
    table.portalHomeUrl !== portalHomeUrl
  ) {
    console.error(
      `The table is for ${table.blockedNavigationPrefix} and ${table.portalHomeUrl}, the build has ${blockedNavigationPrefix} and ${portalHomeUrl}`,
    );
    process.exitCode = 1;
    return;
  }
  const plainHttpHost = plainHttpHostOf(portalHomeUrl);
  const input = [
    base64(blockedNavigationPrefix),
    ...table.cases.map((entry) => caseLine(plainHttpHost, entry)),
    // A portal on HTTPS leaves the view no plain-HTTP host: no http: URL may load, not even one
    // that reads as having no host.
    ...table.httpsPortal.cases.map((entry) =>
      caseLine(plainHttpHostOf(table.httpsPortal.portalHomeUrl), entry),
    ),
  ].join('\n');
  compileAndRun(
    [
      join(librarySources, 'UnansweredNavigationRule.java'),
      join(drivers, 'UnansweredNavigationCheck.java'),
    ],
    'UnansweredNavigationCheck',
    [],
    input,
  );
  compileAndRun(
    [join(librarySources, 'JavaScriptAnswerWait.java'), join(drivers, 'AnswerWaitCheck.java')],
    'AnswerWaitCheck',
    [],
  );
  compileAndRun(
    [
      join(librarySources, 'PdfDownloadListener.java'),
      join(standIns, 'android/webkit/DownloadListener.java'),
      join(standIns, 'com/facebook/react/bridge/Arguments.java'),
      join(standIns, 'com/facebook/react/bridge/WritableMap.java'),
      join(drivers, 'PdfDownloadCheck.java'),
    ],
    'PdfDownloadCheck',
    [],
    [
      ...downloads.cases.map((entry) =>
        downloadLine(
          entry,
          (entry as { pageUrl?: string }).pageUrl ?? downloads.portalHomeUrl,
          true,
        ),
      ),
      // A view before any page, and one whose pages have no bridge.
      downloadLine(downloads.cases[0], null, true),
      downloadLine(downloads.cases[0], downloads.portalHomeUrl, false),
    ].join('\n'),
  );
  compileAndRun(
    [
      join(librarySources, 'PortalWindows.java'),
      ...[
        'android/os/Message.java',
        'android/graphics/Paint.java',
        'android/webkit/CookieManager.java',
        'android/webkit/WebView.java',
        'android/webkit/WebSettings.java',
      ].map((standIn) => join(standIns, standIn)),
      join(drivers, 'PortalWindowCheck.java'),
    ],
    'PortalWindowCheck',
    [],
  );
  compileAndRun(
    [
      join(librarySources, 'BlockedSiteRequests.java'),
      ...[
        'android/net/Uri.java',
        'android/webkit/WebResourceRequest.java',
        'android/webkit/WebResourceResponse.java',
      ].map((standIn) => join(standIns, standIn)),
      join(drivers, 'BlockedSiteRequestCheck.java'),
    ],
    'BlockedSiteRequestCheck',
    [blockedNavigationPrefix],
  );
  compileAndRun(
    [join(librarySources, 'PortalBridge.java'), join(drivers, 'PortalBridgeCheck.java')],
    'PortalBridgeCheck',
    [portalOriginOf(portalHomeUrl)],
  );
}

main();
