// Runs the web view's own rule for navigations that the app's JavaScript did not answer in time,
// as `npm ci` patched it into react-native-webview, on this machine's JVM, against the app's
// table of URLs, the one the rule's jest tests read. The view decides by the fixed parts of the
// rule alone: it prevents what the rule prevents and every URL whose scheme is not one the view
// loads itself (everything the app would hand to another app or drop), and lets the rest load.
// `--library <folder>` checks another copy of the library (an unpatched one, to see it fail).
import { join } from 'node:path';

import { readBuildConstants } from '../config/buildConstants';
import type { AllowedUrlAction } from '../src/screens/allowedUrlAction';
import table from '../src/screens/navigationRule.cases.json';

import { compileAndRun, libraryFolder } from './runOnJvm';
import { startCommand } from './startCommand';

startCommand();

const driver = join(__dirname, 'jvm/webview/UnansweredNavigationCheck.java');
// The actions of the schemes the view may load itself: web pages (in place or, for plain HTTP
// elsewhere, in the browser, which the view cannot tell apart) and a page's own frames.
const loadedByTheView: readonly AllowedUrlAction[] = [
  'loadInPlace',
  'openInBrowser',
  'leaveToWebView',
];

function base64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

function expectedAnswer(rule: string, action: string): string {
  return rule === 'navigate' && loadedByTheView.includes(action as AllowedUrlAction)
    ? 'navigate'
    : 'prevent';
}

function main(): void {
  // The prefix the build writes for the view, from the build constants themselves.
  const { blockedNavigationPrefix } = readBuildConstants({ APP_VARIANT: 'test' });
  if (table.blockedNavigationPrefix !== blockedNavigationPrefix) {
    console.error(
      `The table is for the prefix ${table.blockedNavigationPrefix}, the build has ${blockedNavigationPrefix}`,
    );
    process.exitCode = 1;
    return;
  }
  const source = join(
    libraryFolder('react-native-webview'),
    'android/src/main/java/com/reactnativecommunity/webview/UnansweredNavigationRule.java',
  );
  const input = [
    base64(blockedNavigationPrefix),
    ...table.cases.map(({ url, rule, action }) => `${expectedAnswer(rule, action)} ${base64(url)}`),
  ].join('\n');
  compileAndRun([source, driver], 'UnansweredNavigationCheck', [], input);
}

main();
