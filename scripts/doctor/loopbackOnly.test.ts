/*
 * Starts a child Node process with the tripwire and then the guard preloaded, and gives it the
 * connection attempts on stdin. The guard keeps whatever `connect` it finds at load as the one to
 * call, so that order puts the tripwire behind it; the other way round the tripwire would see
 * refused hosts too. The child prints one JSON line with the loopback answer, the four failure
 * messages and the hosts that got past the guard.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Loaded before the guard: whatever the guard lets through to a host other than the test's own
// loopback server is recorded and dropped here, so that even a broken guard sends nothing out.
const tripwire = `
const net = require('node:net');
const connect = net.Socket.prototype.connect;
globalThis.passedOn = [];
net.Socket.prototype.connect = function (...args) {
  const options = Array.isArray(args[0]) ? args[0][0] : args[0];
  if (options.host === '127.0.0.1') return connect.apply(this, args);
  globalThis.passedOn.push(options.host);
  process.nextTick(() => this.destroy(new Error('dropped by the tripwire')));
  return this;
};
`;

// Each way expo-doctor and the tools it starts reach a server: fetch, http, https and net.
const attempts = `
const http = require('node:http');
const https = require('node:https');
const net = require('node:net');
const failure = (start) => new Promise((resolve) => {
  start().then(() => resolve('connected'), (error) => resolve((error.cause ?? error).message));
});
const request = (library, url) => () => new Promise((resolve, reject) => {
  library.get(url, resolve).on('error', reject);
});
const socket = () => new Promise((resolve, reject) => {
  net.connect(53, '192.0.2.1', resolve).on('error', reject);
});
const server = http.createServer((_request, response) => response.end('answered'));
server.listen(0, '127.0.0.1', async () => {
  const loopback = await (await fetch('http://127.0.0.1:' + server.address().port + '/')).text();
  server.close();
  const refused = await Promise.all([
    failure(() => fetch('https://exp.host/--/api/v2/project/configuration/schema/57.0.0')),
    failure(request(http, 'http://[2001:db8::1]/')),
    failure(request(https, 'https://reactnative.directory/api/libraries/check')),
    failure(socket),
  ]);
  console.log(JSON.stringify({ loopback, refused, passedOn: globalThis.passedOn }));
});
`;

describe('loopbackOnly', () => {
  it('refuses every connection to a host but loopback, before any lookup, and lets loopback by', () => {
    // `--require` takes a path, so the tripwire has to exist as a file before the child starts.
    const folder = mkdtempSync(join(tmpdir(), 'loopback-only-'));
    try {
      writeFileSync(join(folder, 'tripwire.cjs'), tripwire);
      const run = spawnSync(
        process.execPath,
        [
          '--require',
          join(folder, 'tripwire.cjs'),
          '--require',
          join(__dirname, 'loopbackOnly.cjs'),
        ],
        { input: attempts, encoding: 'utf8' },
      );
      // Checked before parsing, so that a crash in the child shows its own error instead of a JSON
      // failure.
      expect(run.stderr).toBe('');
      // The messages keep the order of the attempts, whichever fails first, as `Promise.all` does.
      // For fetch the message is that of the error's cause, since fetch wraps it. The IPv6 host is
      // expected without its brackets. An empty `passedOn` shows that the guard itself refused all
      // four.
      expect(JSON.parse(run.stdout)).toEqual({
        loopback: 'answered',
        refused: ['exp.host', '2001:db8::1', 'reactnative.directory', '192.0.2.1'].map(
          (host) => `${host} is not loopback: this run connects to loopback only`,
        ),
        passedOn: [],
      });
    } finally {
      // Runs after a failed expectation too, so no folder is left behind.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
