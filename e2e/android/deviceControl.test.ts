import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startDeviceControl, type DeviceActionRunner } from './deviceControl';

const token = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
const bearer = `Bearer ${token}`;

let server: Server;
let ranActions: string[][];
let nextResult: Awaited<ReturnType<DeviceActionRunner>>;

const fakeRunner: DeviceActionRunner = (args) => {
  ranActions.push([...args]);
  return Promise.resolve(nextResult);
};

async function send(path: string, init: RequestInit = {}): Promise<Response> {
  const { port } = server.address() as AddressInfo;
  return fetch(`http://127.0.0.1:${port}${path}`, { method: 'POST', ...init });
}

describe('device control', () => {
  before(async () => {
    server = await startDeviceControl(0, token, fakeRunner);
  });
  after(() => {
    server.close();
  });
  beforeEach(() => {
    ranActions = [];
    nextResult = { ok: true, output: 'done\n' };
  });

  for (const [request, path, init] of [
    ['without a token', '/kill-renderer', {}],
    ['with another token', '/kill-renderer', { headers: { authorization: 'Bearer nope' } }],
    [
      'with a token of the same length',
      '/kill-renderer',
      { headers: { authorization: `Bearer ${'0'.repeat(token.length)}` } },
    ],
    ['by GET', '/kill-renderer', { method: 'GET', headers: { authorization: bearer } }],
  ] as const) {
    it(`refuses a request ${request} and runs nothing`, async () => {
      const response = await send(path, init);
      assert.equal(response.status, 403);
      assert.deepEqual(ranActions, []);
    });
  }

  for (const path of ['/font-scale/3.0', '/font-scale/2.0;reboot', '/kill-renderer/', '/']) {
    it(`runs nothing for the unknown action ${path}`, async () => {
      const response = await send(path, { headers: { authorization: bearer } });
      assert.equal(response.status, 404);
      assert.deepEqual(ranActions, []);
    });
  }

  for (const [path, args] of [
    ['/kill-renderer', ['kill-renderer']],
    ['/font-scale/2.0', ['font-scale', '2.0']],
    ['/font-scale/1.0', ['font-scale', '1.0']],
    ['/end-app', ['end-app']],
    ['/open-recents', ['open-recents']],
  ] as const) {
    it(`runs ${path} as its fixed arguments`, async () => {
      const response = await send(path, { headers: { authorization: bearer } });
      assert.equal(response.status, 200);
      assert.deepEqual(ranActions, [args]);
    });
  }

  it('answers a failed action with an error and its output, for the flow to fail on', async () => {
    // The device control logs it as it would on the runner; here the failure is the test's own.
    nextResult = { ok: false, output: 'No web view renderer is running (staged by this test)\n' };
    const response = await send('/kill-renderer', { headers: { authorization: bearer } });
    assert.equal(response.status, 500);
    assert.equal(await response.text(), nextResult.output);
  });
});
