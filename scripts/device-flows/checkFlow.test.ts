/**
 * The check runs under Node, as the CI script does, not in the app's React Native environment.
 *
 * @jest-environment node
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkFlow } from './checkFlow';
import { collectTargets } from './knownTargets';

const known = collectTargets(
  [
    {
      path: 'src/screens/Offline.tsx',
      source: [
        "const title = 'No Internet Connection Found!';",
        '<Text style={styles.line}>Please,Connect to Internet</Text>',
        '<Image testID="splash-logo" />',
        '<HostBar closeTestID="window-close" />',
      ].join('\n'),
    },
  ],
  [
    {
      path: 'preview/portal/index.html',
      source: [
        '<h1>Demo water portal</h1>',
        '<a id="readings" href="/readings.html">Your meter',
        '  readings</a> (another page)',
        '<input placeholder="Meter reading" />',
      ].join('\n'),
    },
    { path: 'preview/portal/facts.js', source: "token.textContent = 'Page token: ' + pageToken;" },
  ],
);

const flowDir = mkdtempSync(join(tmpdir(), 'device-flows-'));
writeFileSync(join(flowDir, 'action.js'), '');
afterAll(() => rmSync(flowDir, { recursive: true, force: true }));

const header = [
  'appId: com.zezivezedav.portal',
  'name: A story',
  'onFlowComplete:',
  '  - setAirplaneMode: disabled',
].join('\n');

// What the check says of a text or id that neither the app nor the demo portal has.
const nowhere = "is not found in the app's screens or the demo portal";

function problemsOf(commands: string, flowHeader = header): string[] {
  return checkFlow('story.yaml', `${flowHeader}\n---\n${commands}\n`, flowDir, known);
}

describe('device flow check', () => {
  it('passes a flow of every command it knows, in each of its forms', () => {
    const flow = [
      '- setAirplaneMode: enabled',
      '- launchApp:',
      '    clearState: true',
      '- launchApp',
      '- back',
      '- assertVisible:',
      '    id: splash-logo',
      '- assertNotVisible: No Internet Connection Found!',
      '- copyTextFrom: "Page token: .*"',
      "- evalScript: '${output.token = maestro.copiedText}'",
      "- assertVisible: '${output.token}'",
      '- tapOn: Your meter readings',
      '- tapOn:',
      '    point: 50%,85%',
      '- extendedWaitUntil:',
      '    notVisible: Please,Connect to Internet',
      '    timeout: 1000',
      '- scrollUntilVisible:',
      '    element:',
      '      text: Meter reading',
      '    direction: DOWN',
      '- takeScreenshot: after-the-tap',
      '- runScript:',
      '    file: action.js',
      '    env:',
      '      ACTION: kill-renderer',
    ].join('\n');
    expect(problemsOf(flow)).toEqual([]);
  });

  it.each([
    ['an unknown command', '- tapOnn: Demo water portal', /unknown command "tapOnn"/],
    ['an unknown key', '- assertVisible:\n    txt: Demo water portal', /unknown key "txt"/],
    [
      'a wait without a time-out',
      '- extendedWaitUntil:\n    visible: Demo water portal',
      /timeout/,
    ],
    [
      'a wait for two things',
      '- extendedWaitUntil:\n    visible: a\n    notVisible: b\n    timeout: 9',
      /exactly one/,
    ],
    ['an airplane mode of "on"', '- setAirplaneMode: on', /one of enabled, disabled/],
    ['a tap on a bare point', '- tapOn:\n    point: 50,85', /x%,y%/],
    ['a script that is not there', '- runScript: missing.js', /no script file missing.js/],
    [
      'a device action nobody knows',
      '- runScript:\n    file: action.js\n    env:\n      ACTION: font-scale/3.0',
      /the device control has no action "font-scale\/3.0"/,
    ],
    ['a command with two names', '- back: null\n  launchApp: null', /a map of one name/],
    [
      'YAML that does not parse',
      '- tapOn: [Demo',
      /story.yaml: Flow sequence .* must .* end with a \]/,
    ],
  ])('refuses %s', (_case, commands, problem) => {
    expect(problemsOf(commands)).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
  });

  describe('a native-only flow, run where the web view has no text to read', () => {
    const nativeOnly = header.replace('onFlowComplete:', 'tags: [native-only]\nonFlowComplete:');
    const webTextBlock = (commands: string) =>
      [
        '- runFlow:',
        '    when:',
        `      true: "\${WEB_TEXT_SEEN == 'true'}"`,
        '    commands:',
        ...commands.split('\n').map((line) => `      ${line}`),
      ].join('\n');

    it("passes when it reads the portal's page only inside a web-text block", () => {
      const flow = [
        '- assertVisible:\n    id: splash-logo',
        webTextBlock("- assertVisible: Demo water portal\n- assertVisible: '${output.token}'"),
        '- assertVisible: No Internet Connection Found!',
      ].join('\n');
      expect(problemsOf(flow, nativeOnly)).toEqual([]);
    });

    it.each([
      [
        "a text of the portal's",
        '- tapOn: Demo water portal',
        /the text "Demo water portal" is the demo portal's, which a native-only flow reads only in a web-text block/,
      ],
      [
        "an id of the portal's",
        '- assertVisible:\n    id: readings',
        /the element id "readings" is the demo portal's/,
      ],
      [
        "a text the app no longer shows, as gone rather than as the portal's",
        '- assertVisible: No Internet Connection',
        /the text "No Internet Connection" is not found in the app's screens or the demo portal$/,
      ],
      [
        'a copied token',
        "- assertVisible: '${output.token}'",
        /the text "\$\{output.token\}" is the demo portal's/,
      ],
    ])('refuses %s outside the block', (_case, commands, problem) => {
      expect(problemsOf(commands, nativeOnly)).toEqual([expect.stringMatching(problem)]);
    });

    it.each([
      [
        'a block on another condition',
        webTextBlock('- back').replace('WEB_TEXT_SEEN', 'OTHER'),
        /when must be/,
      ],
      ['a block that names a flow file', '- runFlow: other.yaml', /a map of when and commands/],
      [
        'an unknown tag',
        '- back',
        /tags may only be/,
        header.replace('onFlowComplete:', 'tags: [slow]\nonFlowComplete:'),
      ],
    ])('refuses %s', (_case, commands, problem, flowHeader = nativeOnly) => {
      expect(problemsOf(commands, flowHeader)).toEqual(
        expect.arrayContaining([expect.stringMatching(problem)]),
      );
    });
  });

  it.each([
    ['another app', header.replace('com.zezivezedav.portal', 'com.example'), /appId/],
    ['no reset of airplane mode', header.replace('disabled', 'enabled'), /onFlowComplete must/],
    ['a hook of its own', `${header}\nonFlowStart:\n  - back`, /unknown key "onFlowStart"/],
  ])('refuses a header naming %s', (_case, flowHeader, problem) => {
    expect(problemsOf('- back', flowHeader)).toEqual([expect.stringMatching(problem)]);
  });

  it.each([
    // Maestro matches the whole text, ignoring case, and reads it as a regular expression.
    ['the text as written', 'Demo water portal', true],
    ['the text in other case', 'demo WATER portal', true],
    ['a pattern the text matches', 'Page token: .*', true],
    ['a link text across lines', 'Your meter readings', true],
    ['a field by its placeholder', 'Meter reading', true],
    ['a text the app never shows', 'Demo water portals', false],
    ['part of a text', 'No Internet Connection', false],
    ['a text renamed in the app', 'Please, Connect to Internet', false],
  ])('looks up %s', (_case, text, found) => {
    const problems = problemsOf(`- tapOn: "${text}"`);
    expect(problems).toEqual(
      found ? [] : [`story.yaml, command 1 (tapOn): the text "${text}" ${nowhere}`],
    );
  });

  it.each([
    ['a testID of the app', 'splash-logo', true],
    ["a testID the app gives a component's part", 'window-close', true],
    ["an element id of the portal's pages", 'readings', true],
    ['an id nothing has', 'portal-web-vue', false],
  ])('looks up %s', (_case, id, found) => {
    const problems = problemsOf(`- assertVisible:\n    id: ${id}`);
    expect(problems).toEqual(
      found
        ? []
        : [`story.yaml, command 1 (assertVisible): the testID or element id "${id}" ${nowhere}`],
    );
  });
});
