import { execFile } from 'node:child_process';
import { timingSafeEqual } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { resolve } from 'node:path';

const deviceActionsScript = resolve(__dirname, 'device-actions.sh');

// What a flow may ask of the device beyond taps: what the system or the user's settings do to the
// app, and the system's own buttons. Each request names one of these, never a command of its own.
const deviceActions: Readonly<Record<string, readonly string[]>> = {
  'kill-renderer': ['kill-renderer'],
  'font-scale/2.0': ['font-scale', '2.0'],
  'font-scale/1.0': ['font-scale', '1.0'],
  'end-app': ['end-app'],
  'open-recents': ['open-recents'],
  'wifi-sign-in/require': ['wifi-sign-in', 'require'],
  'wifi-sign-in/sign-in': ['wifi-sign-in', 'sign-in'],
  'wifi-sign-in/end': ['wifi-sign-in', 'end'],
};

/** Whether a flow's runScript may ask the device control for this action. */
export function isDeviceAction(name: string): boolean {
  return Object.hasOwn(deviceActions, name);
}

interface ActionResult {
  ok: boolean;
  output: string;
}

/** Runs one device action's arguments; the device control's seam to adb. */
export type DeviceActionRunner = (args: readonly string[]) => Promise<ActionResult>;

const runDeviceActionsScript: DeviceActionRunner = (args) =>
  new Promise((done) => {
    execFile('bash', [deviceActionsScript, ...args], (error, stdout, stderr) => {
      done({ ok: error === null, output: `${stdout}${stderr}` });
    });
  });

function isAuthorized(header: string | undefined, token: string): boolean {
  const expected = Buffer.from(`Bearer ${token}`);
  const given = Buffer.from(header ?? '');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/**
 * Lets the flows act on the emulator from outside (Maestro's scripts can send HTTP requests but
 * run no commands). It listens on the runner's loopback, which the emulator's pages can reach as
 * 10.0.2.2, so each request must carry the run's own token.
 */
export function startDeviceControl(
  port: number,
  token: string,
  runAction: DeviceActionRunner = runDeviceActionsScript,
): Promise<Server> {
  const server = createServer((request, response) => {
    if (request.method !== 'POST' || !isAuthorized(request.headers.authorization, token)) {
      response.writeHead(403).end();
      return;
    }
    const name = (request.url ?? '').slice(1);
    if (!isDeviceAction(name)) {
      response.writeHead(404).end(`No device action ${name}\n`);
      return;
    }
    const args = deviceActions[name];
    void runAction(args).then(({ ok, output }) => {
      console.log(`device action ${args.join(' ')}: ${ok ? 'done' : 'failed'}\n${output}`);
      response.writeHead(ok ? 200 : 500, { 'content-type': 'text/plain' }).end(output);
    });
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen({ host: '127.0.0.1', port }, () => done(server));
  });
}
