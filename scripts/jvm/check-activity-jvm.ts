// Runs the Java that the app's plugin writes beside MainActivity, on this machine's JVM: which page
// the activity saves for the portal to reopen at after the system ended the app. Only a page of
// the portal's own origin, without its fragment, of at most 2,048 characters; nothing else.
import { join } from 'node:path';

import { startCommand } from '../command/startCommand';

import { compileAndRun } from './runOnJvm';

startCommand();

const plainHttpPortal = 'http://192.0.2.1/';
const httpsPortal = 'https://portal.example.org/';
const longest = 2048;
const pageOfLength = (length: number): string =>
  `${plainHttpPortal}${'a'.repeat(length - plainHttpPortal.length)}`;

// The portal's home page, the view's URL, and the page saved for it (null: none, and the app
// starts at home).
const cases: readonly [string | null, string | null, string | null][] = [
  [plainHttpPortal, plainHttpPortal, plainHttpPortal],
  [plainHttpPortal, `${plainHttpPortal}bills?year=2026`, `${plainHttpPortal}bills?year=2026`],
  [plainHttpPortal, `${plainHttpPortal}bills?year=2026#march`, `${plainHttpPortal}bills?year=2026`],
  [plainHttpPortal, `${plainHttpPortal}#`, plainHttpPortal],
  [plainHttpPortal, pageOfLength(longest), pageOfLength(longest)],
  [plainHttpPortal, pageOfLength(longest + 1), null],
  // The fragment is dropped first: the page without it is short enough.
  [plainHttpPortal, `${pageOfLength(longest)}#${'f'.repeat(100)}`, pageOfLength(longest)],
  [plainHttpPortal, 'https://example.org/bills', null],
  [plainHttpPortal, 'https://192.0.2.1/bills', null],
  [plainHttpPortal, 'http://192.0.2.1:8080/bills', null],
  [plainHttpPortal, 'http://192.0.2.10/bills', null],
  [plainHttpPortal, 'http://192.0.2.1.example.org/bills', null],
  [plainHttpPortal, 'http://meter@192.0.2.1/bills', null],
  [plainHttpPortal, `javascript:location='${plainHttpPortal}'`, null],
  [plainHttpPortal, 'about:blank', null],
  [plainHttpPortal, `data:text/html,${plainHttpPortal}`, null],
  // A view that has loaded nothing yet.
  [plainHttpPortal, null, null],
  [httpsPortal, `${httpsPortal}account`, `${httpsPortal}account`],
  [httpsPortal, 'https://portal.example.org.example.com/account', null],
  [httpsPortal, 'http://portal.example.org/account', null],
  // Without the portal's address the activity saves nothing.
  [null, `${plainHttpPortal}bills`, null],
];

const encoded = (text: string | null): string =>
  text === null ? '-' : Buffer.from(text, 'utf8').toString('base64');

compileAndRun(
  [
    join(__dirname, '../../plugins/restoredPage/RestorablePage.java'),
    join(__dirname, 'activity/RestorablePageCheck.java'),
  ],
  'RestorablePageCheck',
  [],
  cases.map((fields) => fields.map(encoded).join(' ')).join('\n'),
);
