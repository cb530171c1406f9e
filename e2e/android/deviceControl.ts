import { execFile } from 'node:child_process';
import { timingSafeEqual } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { resolve } from 'node:path';

const deviceActionsScript = resolve(__dirname, 'device-actions.sh');

// What a flow may ask of the device beyond taps: what the system or the user's settings do to the
// app. Each request names one of these, never a command of its own.
const deviceActions: Readonly<Record<string, readonly string[]>> = {
  '/kill-renderer': ['kill-renderer'],
  '/font-scale/2.0': ['font-scale', '2.0'],
  '/font-scale/1.0': ['font-scale', '1.0'],
};

function isAuthorized(header: string | undefined, token: string): boolean {
  const expected = Buffer.from(`Bearer ${token}`);
  const given = Buffer.from(header ?? '');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

function runDeviceAction(args: readonly string[]): Promise<{ ok: boolean; output: string }> {
  return new Promise((done) => {
    execFile('bash', [deviceActionsScript, ...args], (error, stdout, stderr) => {
      done({ ok: error === null, output: `${stdout}${stderr}` });
    });
  });
}

/**
 * Lets the flows act on the emulator from outside (Maestro's scripts can send HTTP requests but
 * run no commands). It listens on the runner's loopback, which the emulator's pages can reach as
 * 10.0.2.2, so each request must carry the run's own token.
 */
export function startDeviceControl(port: number, token: string): Promise<Server> {
  const server = createServer((request, response) => {
    const args = deviceActions[request.url ?? ''];
    if (request.method !== 'POST' || !isAuthorized(request.headers.authorization, token)) {
      response.writeHead(403).end();
      return;
    }
    if (args === undefined) {
      response.writeHead(404).end(`No device action ${request.url}\n`);
      return;
    }
    void runDeviceAction(args).then(({ ok, output }) => {
      console.log(`device action ${args.join(' ')}: ${ok ? 'done' : 'failed'}\n${output}`);
      response.writeHead(ok ? 200 : 500, { 'content-type': 'text/plain' }).end(output);
    });
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen({ host: '127.0.0.1', port }, () => done(server));
  });
}
