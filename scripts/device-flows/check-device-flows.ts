// The device flows run only where an emulator is; this checks here what can go wrong before one
// starts: the flow files against the few Maestro commands they use, every text and id they wait
// for or tap against the app's source and the demo portal's pages (so a renamed text fails here,
// not on the emulator), and the workflow that runs them.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';

import { validateWorkflow } from '@action-validator/core';
import { parseAllDocuments, type Document } from 'yaml';

import { androidPackage } from '../../config/android';
import { isDeviceAction } from '../../e2e/android/deviceControl';
import { startCommand } from '../command/startCommand';

/** What the flows may wait for or tap: the texts and ids the app and the demo portal show. */
interface KnownTargets {
  texts: readonly string[];
  ids: ReadonlySet<string>;
  /** Those of the app's own screens, which every image's accessibility tree shows. */
  appTexts: readonly string[];
  appIds: ReadonlySet<string>;
}

interface Selector {
  text?: string;
  id?: string;
  /** The command that waits for it or taps it. */
  where: string;
  /** Inside a block that runs only where the web view's text can be read. */
  webTextOnly: boolean;
}

interface FlowCheck {
  where: string;
  problems: string[];
  selectors: Selector[];
  /** The folder of the flow, which runScript's paths start from. */
  flowDir: string;
  webTextOnly: boolean;
}

/**
 * The tag of the stories the app's own screens tell, which the run script runs alone on images
 * whose accessibility tree lacks the web view's text (API 33 and later).
 */
export const nativeOnlyTag = 'native-only';
/** The one condition a flow's block may have: the run script's word on the web view's text. */
export const webTextCondition = "${WEB_TEXT_SEEN == 'true'}";

type ArgumentRule = (argument: unknown, check: FlowCheck) => void;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function allowOnlyKeys(value: Record<string, unknown>, keys: readonly string[], check: FlowCheck) {
  for (const key of Object.keys(value)) {
    if (!keys.includes(key)) {
      check.problems.push(`${check.where}: unknown key "${key}" (known: ${keys.join(', ')})`);
    }
  }
}

function selector(argument: unknown, check: FlowCheck, extraKeys: readonly string[] = []): void {
  if (typeof argument === 'string' && argument !== '') {
    check.selectors.push({ text: argument, where: check.where, webTextOnly: check.webTextOnly });
    return;
  }
  if (!isRecord(argument)) {
    check.problems.push(`${check.where}: needs a text, or a map with text or id`);
    return;
  }
  allowOnlyKeys(argument, ['text', 'id', ...extraKeys], check);
  const { text, id } = argument;
  if (text === undefined && id === undefined) {
    check.problems.push(`${check.where}: needs a text or an id`);
  }
  for (const [name, value] of [
    ['text', text],
    ['id', id],
  ] as const) {
    if (value !== undefined && (typeof value !== 'string' || value === '')) {
      check.problems.push(`${check.where}: ${name} must be a non-empty string`);
    }
  }
  check.selectors.push({
    where: check.where,
    webTextOnly: check.webTextOnly,
    ...(typeof text === 'string' ? { text } : {}),
    ...(typeof id === 'string' ? { id } : {}),
  });
}

function positiveInteger(value: unknown, name: string, check: FlowCheck): void {
  if (!Number.isInteger(value) || (value as number) <= 0) {
    check.problems.push(`${check.where}: ${name} must be a positive number of milliseconds`);
  }
}

function oneOf(values: readonly string[]): ArgumentRule {
  return (argument, check) => {
    if (typeof argument !== 'string' || !values.includes(argument)) {
      check.problems.push(`${check.where}: must be one of ${values.join(', ')}`);
    }
  };
}

const noArgument: ArgumentRule = (argument, check) => {
  if (argument !== null && argument !== undefined) {
    check.problems.push(`${check.where}: takes no argument`);
  }
};

// The Maestro commands the flows use, each with the form of its argument; anything else is
// refused, so a misspelt command or key fails here rather than on the emulator.
const commandRules: Readonly<Record<string, ArgumentRule>> = {
  launchApp: (argument, check) => {
    if (argument === null || argument === undefined) {
      return;
    }
    if (!isRecord(argument)) {
      check.problems.push(`${check.where}: takes a map of clearState and stopApp`);
      return;
    }
    allowOnlyKeys(argument, ['clearState', 'stopApp'], check);
    for (const [key, value] of Object.entries(argument)) {
      if (typeof value !== 'boolean') {
        check.problems.push(`${check.where}: ${key} must be true or false`);
      }
    }
  },
  setAirplaneMode: oneOf(['enabled', 'disabled']),
  back: noArgument,
  assertVisible: (argument, check) => selector(argument, check),
  assertNotVisible: (argument, check) => selector(argument, check),
  copyTextFrom: (argument, check) => selector(argument, check),
  tapOn: (argument, check) => {
    if (isRecord(argument) && argument.point !== undefined) {
      allowOnlyKeys(argument, ['point'], check);
      if (typeof argument.point !== 'string' || !/^\d{1,3}%,\d{1,3}%$/.test(argument.point)) {
        check.problems.push(`${check.where}: point must be written as "x%,y%"`);
      }
      return;
    }
    selector(argument, check);
  },
  extendedWaitUntil: (argument, check) => {
    if (!isRecord(argument)) {
      check.problems.push(`${check.where}: takes a map of visible or notVisible, and timeout`);
      return;
    }
    allowOnlyKeys(argument, ['visible', 'notVisible', 'timeout'], check);
    const conditions = ['visible', 'notVisible'].filter((key) => argument[key] !== undefined);
    if (conditions.length !== 1) {
      check.problems.push(`${check.where}: needs exactly one of visible and notVisible`);
    }
    for (const key of conditions) {
      selector(argument[key], check);
    }
    positiveInteger(argument.timeout, 'timeout', check);
  },
  scrollUntilVisible: (argument, check) => {
    if (!isRecord(argument)) {
      check.problems.push(`${check.where}: takes a map of element and direction`);
      return;
    }
    allowOnlyKeys(argument, ['element', 'direction', 'timeout'], check);
    selector(argument.element, check);
    if (argument.direction !== undefined) {
      oneOf(['UP', 'DOWN', 'LEFT', 'RIGHT'])(argument.direction, check);
    }
    if (argument.timeout !== undefined) {
      positiveInteger(argument.timeout, 'timeout', check);
    }
  },
  evalScript: (argument, check) => {
    if (typeof argument !== 'string' || !/^\$\{[^]*\}$/.test(argument)) {
      check.problems.push(`${check.where}: must be one \${...} expression`);
    }
  },
  takeScreenshot: (argument, check) => {
    if (typeof argument !== 'string' || !/^[\w-]+$/.test(argument)) {
      check.problems.push(`${check.where}: takes a file name of letters, digits, - and _`);
    }
  },
  runScript: (argument, check) => {
    const file = isRecord(argument) ? argument.file : argument;
    if (isRecord(argument)) {
      allowOnlyKeys(argument, ['file', 'env'], check);
      if (argument.env !== undefined && !isRecord(argument.env)) {
        check.problems.push(`${check.where}: env must be a map`);
      }
      // The device control refuses any other action, which would fail only on the emulator.
      const action = isRecord(argument.env) ? argument.env.ACTION : undefined;
      if (action !== undefined && !isDeviceAction(String(action))) {
        check.problems.push(`${check.where}: the device control has no action "${String(action)}"`);
      }
    }
    if (typeof file !== 'string' || !existsSync(resolve(check.flowDir, file))) {
      check.problems.push(`${check.where}: no script file ${String(file)} beside the flow`);
    }
  },
};

// Only the inline form, and only under the web-text condition: a block of commands that needs
// the portal's text, left out where the accessibility tree cannot show it.
function checkBlock(argument: unknown, check: FlowCheck): void {
  if (!isRecord(argument)) {
    check.problems.push(`${check.where}: takes a map of when and commands`);
    return;
  }
  allowOnlyKeys(argument, ['when', 'commands'], check);
  if (!isRecord(argument.when) || argument.when.true !== webTextCondition) {
    check.problems.push(`${check.where}: when must be { true: "${webTextCondition}" }`);
  } else {
    allowOnlyKeys(argument.when, ['true'], check);
  }
  checkCommands(argument.commands, check.where, { ...check, webTextOnly: true });
}

function checkCommands(commands: unknown, where: string, check: FlowCheck): void {
  if (!Array.isArray(commands)) {
    check.problems.push(`${where}: must be a list of commands`);
    return;
  }
  commands.forEach((command: unknown, index) => {
    const at = `${where}, command ${index + 1}`;
    const [name, argument] =
      typeof command === 'string'
        ? [command, undefined]
        : isRecord(command) && Object.keys(command).length === 1
          ? Object.entries(command)[0]
          : [undefined, undefined];
    if (name === undefined) {
      check.problems.push(`${at}: a command is a name, or a map of one name to its argument`);
      return;
    }
    if (name === 'runFlow') {
      checkBlock(argument, { ...check, where: `${at} (runFlow)` });
      return;
    }
    const rule = commandRules[name];
    if (rule === undefined) {
      check.problems.push(`${at}: unknown command "${name}"`);
      return;
    }
    rule(argument, { ...check, where: `${at} (${name})` });
  });
}

function resetsAirplaneMode(commands: unknown): boolean {
  return (
    Array.isArray(commands) &&
    commands.some((command) => isRecord(command) && command.setAirplaneMode === 'disabled')
  );
}

function isNativeOnly(header: unknown): boolean {
  return isRecord(header) && Array.isArray(header.tags) && header.tags.includes(nativeOnlyTag);
}

function checkHeader(header: unknown, check: FlowCheck): void {
  if (!isRecord(header)) {
    check.problems.push(`${check.where}: the first document must be a map (appId, name, ...)`);
    return;
  }
  allowOnlyKeys(header, ['appId', 'name', 'tags', 'onFlowComplete'], check);
  if (
    header.tags !== undefined &&
    (!Array.isArray(header.tags) || header.tags.some((tag) => tag !== nativeOnlyTag))
  ) {
    check.problems.push(`${check.where}: tags may only be [${nativeOnlyTag}]`);
  }
  if (header.appId !== androidPackage) {
    check.problems.push(`${check.where}: appId must be the app's package, ${androidPackage}`);
  }
  if (typeof header.name !== 'string' || header.name === '') {
    check.problems.push(`${check.where}: needs a name`);
  }
  // A flow that fails offline would leave every later flow offline too.
  if (!resetsAirplaneMode(header.onFlowComplete)) {
    check.problems.push(`${check.where}: onFlowComplete must run "setAirplaneMode: disabled"`);
  }
  checkCommands(header.onFlowComplete, `${check.where}, onFlowComplete`, check);
}

function matchesText(pattern: string, known: string): boolean {
  if (known === pattern) {
    return true;
  }
  try {
    // As Maestro matches a text: the whole text, ignoring case.
    return new RegExp(`^(?:${pattern})$`, 'is').test(known);
  } catch {
    return false;
  }
}

function checkTargets(check: FlowCheck, known: KnownTargets, nativeOnly: boolean): void {
  for (const { text, id, where, webTextOnly } of check.selectors) {
    // Where the web view's text cannot be read, a native-only flow must find everything it
    // looks for outside its web-text blocks on the app's own screens.
    const appOnly = nativeOnly && !webTextOnly;
    const texts = appOnly ? known.appTexts : known.texts;
    const ids = appOnly ? known.appIds : known.ids;
    const among = appOnly
      ? `on the app's own screens (a ${nativeOnlyTag} flow needs a web-text block for the portal's)`
      : 'in the app or the demo portal';
    // A text made while the flow runs (a token it copied) cannot be looked up beforehand, and
    // is the portal's.
    if (text !== undefined && text.includes('${') && appOnly) {
      check.problems.push(`${where}: the text "${text}" is not ${among}`);
    } else if (text !== undefined && !text.includes('${')) {
      if (!texts.some((candidate) => matchesText(text, candidate))) {
        check.problems.push(`${where}: no text "${text}" ${among}`);
      }
    }
    if (id !== undefined && !ids.has(id)) {
      check.problems.push(`${where}: no testID or element id "${id}" ${among}`);
    }
  }
}

function plain(documents: Document.Parsed[]): unknown[] {
  return documents.map((document) => document.toJS());
}

/** The problems of one flow file: its form, its commands, and the texts and ids it relies on. */
export function checkFlow(
  where: string,
  source: string,
  flowDir: string,
  known: KnownTargets,
): string[] {
  const check: FlowCheck = { where, problems: [], selectors: [], flowDir, webTextOnly: false };
  const documents: Document.Parsed[] = [...parseAllDocuments(source)];
  const syntaxErrors = documents.flatMap((document) => document.errors);
  if (syntaxErrors.length > 0) {
    return syntaxErrors.map((error) => `${where}: ${error.message}`);
  }
  if (documents.length !== 2) {
    return [`${where}: a flow is a header, ---, and its commands`];
  }
  const [header, commands] = plain(documents);
  checkHeader(header, check);
  checkCommands(commands, where, check);
  checkTargets(check, known, isNativeOnly(header));
  return check.problems;
}

const runScript = /\be2e\/android\/run-flows\.sh\b/;
// The last API level whose emulator images put the web view's text into the accessibility tree.
const lastApiWithWebText = 32;

/** The problems of the workflow that runs the flows, beyond its schema. */
export function checkDeviceWorkflow(source: string, repoDir: string): string[] {
  const problems = validateWorkflow(source).errors.map(
    (error) => `schema: ${'path' in error ? `${error.path}: ` : ''}${error.detail ?? error.title}`,
  );
  const [document] = [...parseAllDocuments(source)];
  const workflow: unknown = document?.toJS();
  if (!isRecord(workflow)) {
    return [...problems, 'the workflow is not a map'];
  }
  const env = isRecord(workflow.env) ? workflow.env : {};
  if (typeof env.MAESTRO_VERSION !== 'string' || !/^\d+\.\d+\.\d+$/.test(env.MAESTRO_VERSION)) {
    problems.push('env.MAESTRO_VERSION must pin one Maestro version, as in 2.1.0');
  }
  const jobs = isRecord(workflow.jobs) ? Object.values(workflow.jobs) : [];
  const runnerScripts: string[] = [];
  const apiLevels: number[] = [];
  for (const job of jobs) {
    const steps = isRecord(job) && Array.isArray(job.steps) ? job.steps : [];
    const matrix = isRecord(job) && isRecord(job.strategy) ? job.strategy.matrix : undefined;
    const matrixLevels =
      isRecord(matrix) && Array.isArray(matrix['api-level']) ? matrix['api-level'] : [];
    for (const step of steps) {
      if (!isRecord(step) || typeof step.uses !== 'string') {
        continue;
      }
      if (!/@(v\d+(\.\d+)*|[0-9a-f]{40})$/.test(step.uses)) {
        problems.push(`${step.uses}: pin the action to a version tag or commit`);
      }
      if (step.uses.startsWith('reactivecircus/android-emulator-runner@') && isRecord(step.with)) {
        const script = String(step.with.script ?? '');
        runnerScripts.push(script);
        if (runScript.test(script)) {
          const level = step.with['api-level'];
          const levels = /^\$\{\{\s*matrix\.api-level\s*\}\}$/.test(String(level))
            ? matrixLevels
            : [level];
          apiLevels.push(...levels.map(Number).filter(Number.isInteger));
        }
      }
    }
  }
  // The flows that read the portal's page need an image whose accessibility tree has its text.
  if (apiLevels.length > 0 && Math.min(...apiLevels) > lastApiWithWebText) {
    problems.push(
      `the flows run on API ${apiLevels.join(', ')} only: the web view's text needs API ${lastApiWithWebText} or earlier`,
    );
  }
  if (!runnerScripts.some((script) => runScript.test(script))) {
    problems.push('no android-emulator-runner step runs e2e/android/run-flows.sh');
  }
  if (!existsSync(join(repoDir, 'e2e/android/run-flows.sh'))) {
    problems.push('e2e/android/run-flows.sh is missing');
  }
  return problems;
}

function unescape(literal: string): string {
  return literal.replace(/\\(.)/g, (_, character: string) =>
    character === 'n' ? '\n' : character,
  );
}

function stringLiterals(source: string): string[] {
  const literal = /'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\$]|\\.)*)`/g;
  return [...source.matchAll(literal)].map((match) => unescape(match[1] ?? match[2] ?? match[3]));
}

function collapse(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

function decodeEntities(text: string): string {
  const entities: Record<string, string> = {
    amp: '&',
    lt: '<',
    gt: '>',
    quot: '"',
    '#39': "'",
    nbsp: ' ',
  };
  return text.replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, name: string) => entities[name]);
}

function appTexts(source: string): string[] {
  const jsxText = [...source.matchAll(/>([^<>{}]+)</g)].map((match) => collapse(match[1]));
  return [...stringLiterals(source), ...jsxText];
}

function pageTexts(html: string): { texts: string[]; ids: string[] } {
  const scripts = [...html.matchAll(/<script\b[^>]*>([^]*?)<\/script>/gi)].map((match) => match[1]);
  const markup = html.replace(/<(script|style)\b[^>]*>[^]*?<\/\1>/gi, '');
  const textNodes = markup.split(/<[^>]*>/).map((node) => collapse(decodeEntities(node)));
  const attributes = [
    ...markup.matchAll(/\b(?:placeholder|aria-label|alt|title|value)="([^"]*)"/g),
  ].map((match) => decodeEntities(match[1]));
  return {
    texts: [...textNodes, ...attributes, ...scripts.flatMap(stringLiterals)],
    ids: [...markup.matchAll(/\bid="([^"]+)"/g)].map((match) => match[1]),
  };
}

interface SourceFile {
  path: string;
  source: string;
}

/** The texts and ids in the app's own source (not its tests) and the demo portal's pages. */
export function collectTargets(app: SourceFile[], portal: SourceFile[]): KnownTargets {
  const texts: string[] = [];
  const ids = new Set<string>();
  for (const { source } of app) {
    texts.push(...appTexts(source));
    for (const match of source.matchAll(/\btestID=(?:"([^"]+)"|\{'([^']+)'\})/g)) {
      ids.add(match[1] ?? match[2]);
    }
  }
  const ownTexts = texts.filter((text) => text !== '');
  const ownIds = new Set(ids);
  for (const { path, source } of portal) {
    if (extname(path) === '.html') {
      const page = pageTexts(source);
      texts.push(...page.texts);
      page.ids.forEach((id) => ids.add(id));
    } else {
      texts.push(...stringLiterals(source));
    }
  }
  return { texts: texts.filter((text) => text !== ''), ids, appTexts: ownTexts, appIds: ownIds };
}

function filesUnder(dir: string, keep: (path: string) => boolean): SourceFile[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter(keep)
    .map((path) => ({ path, source: readFileSync(path, 'utf8') }));
}

function main(): void {
  const repoDir = resolve(__dirname, '../..');
  const flowsDir = join(repoDir, 'e2e/android');
  const known = collectTargets(
    filesUnder(
      join(repoDir, 'src'),
      (path) =>
        /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path) && !path.includes('/src/testing/'),
    ),
    filesUnder(join(repoDir, 'preview/portal'), (path) => /\.(html|js)$/.test(path)),
  );
  const flows = readdirSync(flowsDir).filter((name) => name.endsWith('.yaml'));
  const problems = flows.flatMap((name) =>
    checkFlow(
      relative(repoDir, join(flowsDir, name)),
      readFileSync(join(flowsDir, name), 'utf8'),
      flowsDir,
      known,
    ),
  );
  const workflowPath = join(repoDir, '.github/workflows/android-device-flows.yml');
  problems.push(
    ...checkDeviceWorkflow(readFileSync(workflowPath, 'utf8'), repoDir).map(
      (problem) => `${relative(repoDir, workflowPath)}: ${problem}`,
    ),
  );
  if (flows.length === 0) {
    problems.push(`${relative(repoDir, flowsDir)}: no flows`);
  }
  if (problems.length > 0) {
    console.error(problems.map((problem) => `FAIL ${problem}`).join('\n'));
    process.exit(1);
  }
  console.log(`ok ${flows.length} device flows, their texts and ids, and their workflow`);
}

if (require.main === module) {
  startCommand();
  main();
}
