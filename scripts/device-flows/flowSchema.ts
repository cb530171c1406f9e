// The flow files against the few Maestro commands they use: each command with the form of its
// argument, the header every flow starts with, and the one kind of block a flow may hold.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { androidPackage } from '../../config/android';
import { isDeviceAction } from '../../e2e/android/deviceControl';

import { isRecord } from './isRecord';

interface Selector {
  text?: string;
  id?: string;
  /** The command that waits for it or taps it. */
  where: string;
  /** Inside a block that runs only where the web view's text can be read. */
  webTextOnly: boolean;
}

export interface FlowCheck {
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
const webTextCondition = "${WEB_TEXT_SEEN == 'true'}";

type ArgumentRule = (argument: unknown, check: FlowCheck) => void;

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
  pressKey: oneOf(['Home']),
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

export function checkCommands(commands: unknown, where: string, check: FlowCheck): void {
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

export function isNativeOnly(header: unknown): boolean {
  return isRecord(header) && Array.isArray(header.tags) && header.tags.includes(nativeOnlyTag);
}

export function checkHeader(header: unknown, check: FlowCheck): void {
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
