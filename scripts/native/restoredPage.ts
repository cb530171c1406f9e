/*
 * Reads the generated MainActivity.kt, RestorablePage.java and string resources, and reports
 * through check whether the page's round trip through saved state is wired up. Both sources are
 * parsed first; then bodyLines cuts out one Kotlin block at a time, and its trimmed lines are
 * compared with expected statements as text. The resource key, view tag and state key come from
 * the plugin's own constants, so renaming one there changes what is expected here. A statement
 * that is reworded or wrapped differently fails its check even if it behaves the same.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { androidPackage } from '../../config/android';
import {
  portalHomeUrlResource,
  portalWebViewTestId,
  restoredPageKey,
} from '../../plugins/withRestoredPage';
import { javaParser, kotlinParser } from '../patched-sources/parsers';

import { bodyLines, stringResource } from './projectFiles';
import { check } from './report';

// The activity keeps the portal's page in its saved state and hands it back at the next launch as
// the root component's initial property; a launch that replays the activity's first intent
// forgets its link. Nothing is compiled: the sources must parse, and say what the app expects.
export async function checkRestoredPage(
  android: string,
  strings: string,
  portalHomeUrl: string,
): Promise<void> {
  const sources = join(android, 'app/src/main/java', ...androidPackage.split('.'));
  // Read without an existence test, so a missing activity rejects the whole call instead of
  // recording a failed check.
  const activity = readFileSync(join(sources, 'MainActivity.kt'), 'utf8');
  const helperFile = join(sources, 'RestorablePage.java');
  // An absent helper becomes an empty string, reported below as 'missing' without running the Java
  // parser.
  const helper = existsSync(helperFile) ? readFileSync(helperFile, 'utf8') : '';

  const kotlinProblem = (await kotlinParser())(activity);
  check('MainActivity.kt parses as Kotlin', kotlinProblem === undefined, kotlinProblem);
  const javaProblem = helper === '' ? 'missing' : (await javaParser())(helper);
  check(
    `RestorablePage.java parses as Java, in the package ${androidPackage}`,
    javaProblem === undefined && helper.includes(`package ${androidPackage};`),
    javaProblem,
  );

  const onCreate = bodyLines(activity, 'override fun onCreate(savedInstanceState: Bundle?)');
  // If this exact call is absent the index is -1, and no line can come before it, so the order
  // check fails rather than passing by accident.
  const superCall = onCreate.indexOf('super.onCreate(null)');
  const before = (line: string): boolean => {
    const place = onCreate.indexOf(line);
    return place !== -1 && place < superCall;
  };
  check(
    'onCreate reads the restored page and forgets a replayed link before React Native starts',
    before(`restoredPage = savedInstanceState?.getString("${restoredPageKey}")`) &&
      before('forgetFollowedLink(savedInstanceState)'),
    onCreate.join(' | '),
  );
  const forget = bodyLines(activity, 'private fun forgetFollowedLink(');
  check(
    'a launch from Recents or with saved state drops the intent’s link',
    forget.includes(
      'val isFromHistory = (intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0',
    ) &&
      forget.includes('if (savedInstanceState != null || isFromHistory) {') &&
      forget.includes('intent.data = null'),
    forget.join(' | '),
  );
  // Index 0 is the declaration itself, so 1 and 2 are the first two statements. Comment lines and
  // blanks are already dropped and don't shift them, but any statement put ahead of setIntent
  // does.
  const newIntent = bodyLines(activity, 'override fun onNewIntent(intent: Intent)');
  check(
    'a link that comes as a new intent becomes the activity’s intent, for a start that missed it',
    newIntent[1] === 'setIntent(intent)' && newIntent[2] === 'super.onNewIntent(intent)',
    newIntent.join(' | '),
  );
  const save = bodyLines(activity, 'override fun onSaveInstanceState(outState: Bundle)');
  check(
    `onSaveInstanceState saves the page of the view tagged "${portalWebViewTestId}", as RestorablePage allows`,
    save[1] === 'super.onSaveInstanceState(outState)' &&
      save.some((line) => line.includes(`findViewWithTag("${portalWebViewTestId}")`)) &&
      save.some((line) =>
        line.startsWith(`RestorablePage.of(url, getString(R.string.${portalHomeUrlResource}))`),
      ) &&
      save.includes(`outState.putString("${restoredPageKey}", it)`),
    save.join(' | '),
  );
  // The getLaunchOptions signature and its expression must stand on two separate lines, as each is
  // matched whole.
  const delegate = bodyLines(activity, 'object : DefaultReactActivityDelegate(');
  check(
    `the activity's delegate hands the page over as the initial property ${restoredPageKey}`,
    delegate.includes('override fun getLaunchOptions(): Bundle? =') &&
      delegate.includes(
        `restoredPage?.let { Bundle().apply { putString("${restoredPageKey}", it) } }`,
      ),
    delegate.join(' | '),
  );
  // Undefined means the resource is absent, while an empty element gives an empty string.
  const written = stringResource(strings, portalHomeUrlResource);
  check(
    `the activity's ${portalHomeUrlResource} is "${portalHomeUrl}"`,
    written === portalHomeUrl,
    written,
  );
}
