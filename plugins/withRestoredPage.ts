import { readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import {
  AndroidConfig,
  withDangerousMod,
  withMainActivity,
  withStringsXml,
} from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';

type ResourceXML = AndroidConfig.Resources.ResourceXML;

/** The root component's initial property, and the key of the activity's saved state, alike. */
export const restoredPageKey = 'restoredPage';
/** The string resource the activity compares the saved page with. */
export const portalHomeUrlResource = 'portal_home_url';
/** The portal screen's web view, as React Native tags its native view with the testID. */
export const portalWebViewTestId = 'portal-web-view';

const restorablePageSource = join(__dirname, 'restoredPage/RestorablePage.java');
// Each edit is marked, so that a second run of prebuild over the same file writes nothing twice.
const marker = '// Restored page (withRestoredPage)';

const imports = ['android.view.View', 'android.view.ViewGroup', 'android.webkit.WebView'];

const members = `  ${marker}
  // The page the portal showed when the system saved this activity before it ended the app,
  // handed to the JavaScript as the root component's initial property.
  private var restoredPage: String? = null

  // A task reopened from Recents, and an activity made anew, get the intent the activity was first
  // opened with back, and React Native's Linking reads its link as if it were new: it was followed.
  private fun forgetFollowedLink(savedInstanceState: Bundle?) {
    val isFromHistory = (intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0
    if (savedInstanceState != null || isFromHistory) {
      intent.data = null
    }
  }

  // A link tapped while the process was gone comes as a new intent before React Native has
  // started, and React Native drops it then: kept as the activity's intent, it is the link the app
  // reads at its start, and wins over the restored page.
  override fun onNewIntent(intent: Intent) {
    setIntent(intent)
    super.onNewIntent(intent)
  }

  // The system keeps the saved state, not a file; it comes back only with this task.
  override fun onSaveInstanceState(outState: Bundle) {
    super.onSaveInstanceState(outState)
    val portal: View? = window.decorView.findViewWithTag("${portalWebViewTestId}")
    val url = ((portal as? ViewGroup)?.getChildAt(0) as? WebView)?.url
    RestorablePage.of(url, getString(R.string.${portalHomeUrlResource}))?.let {
      outState.putString("${restoredPageKey}", it)
    }
  }
`;

const onCreateLines = `    ${marker}
    restoredPage = savedInstanceState?.getString("${restoredPageKey}")
    forgetFollowedLink(savedInstanceState)
`;

const launchOptions = `{
            ${marker}
            override fun getLaunchOptions(): Bundle? =
              restoredPage?.let { Bundle().apply { putString("${restoredPageKey}", it) } }
          }`;

function replaceOnce(source: string, anchor: RegExp, replace: (match: string) => string): string {
  const match = anchor.exec(source);
  if (match === null) {
    throw new Error(`MainActivity has changed: no ${anchor} to put the restored page at`);
  }
  return `${source.slice(0, match.index)}${replace(match[0])}${source.slice(match.index + match[0].length)}`;
}

/**
 * MainActivity as the template writes it, with the page the portal shows saved in the activity's
 * state, handed back at the next launch as the root component's initial property, and the link it
 * was first opened with forgotten when that launch is a replay of it.
 */
export function withRestoredPageInMainActivity(source: string): string {
  if (source.includes(marker)) {
    return source;
  }
  let edited = replaceOnce(source, /^import android\.os\.Bundle$/m, (line) =>
    [line, 'import android.content.Intent', ...imports.map((name) => `import ${name}`)].join('\n'),
  );
  edited = replaceOnce(
    edited,
    /^class MainActivity : ReactActivity\(\) \{\n/m,
    (line) => `${line}${members}\n`,
  );
  edited = replaceOnce(
    edited,
    /^ {4}super\.onCreate\(null\)$/m,
    (line) => `${onCreateLines}${line}`,
  );
  return replaceOnce(
    edited,
    /(object : DefaultReactActivityDelegate\([^)]*\)\s*)\{\s*\}/,
    (match) => `${match.slice(0, match.lastIndexOf('{'))}${launchOptions}`,
  );
}

export function setPortalHomeUrl(strings: ResourceXML, portalHomeUrl: string): ResourceXML {
  return AndroidConfig.Strings.setStringItem(
    [
      AndroidConfig.Resources.buildResourceItem({
        name: portalHomeUrlResource,
        value: portalHomeUrl,
      }),
    ],
    strings,
  );
}

/** RestorablePage.java in the app's own package, which MainActivity is in. */
export function restorablePageFor(androidPackage: string): string {
  return readFileSync(restorablePageSource, 'utf8').replace(
    /^package [\w.]+;$/m,
    `package ${androidPackage};`,
  );
}

// Users leave the portal for their bank's app or a text message's code, and a phone short of
// memory ends the app meanwhile: the activity keeps the portal's page in its saved state, so that
// the app starts again at it.
export const withRestoredPage: ConfigPlugin<{ portalHomeUrl: string }> = (
  config,
  { portalHomeUrl },
) => {
  const withStrings = withStringsXml(config, (modConfig) => {
    modConfig.modResults = setPortalHomeUrl(modConfig.modResults, portalHomeUrl);
    return modConfig;
  });
  const withActivity = withMainActivity(withStrings, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') {
      throw new Error('withRestoredPage edits a MainActivity written in Kotlin');
    }
    modConfig.modResults.contents = withRestoredPageInMainActivity(modConfig.modResults.contents);
    return modConfig;
  });
  return withDangerousMod(withActivity, [
    'android',
    async (modConfig) => {
      const androidPackage = modConfig.android?.package;
      if (androidPackage === undefined) {
        throw new Error('withRestoredPage needs android.package');
      }
      const folder = join(
        modConfig.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...androidPackage.split('.'),
      );
      await mkdir(folder, { recursive: true });
      await writeFile(join(folder, 'RestorablePage.java'), restorablePageFor(androidPackage));
      return modConfig;
    },
  ]);
};
