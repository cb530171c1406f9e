import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { startCaptiveCheck } from './captiveCheck';

let server: Server;

function url(path: string): string {
  const { port } = server.address() as AddressInfo;
  return `http://127.0.0.1:${port}${path}`;
}

// Android's check follows no redirect: a 302 is what tells it of a sign-in page.
function check(): Promise<Response> {
  return fetch(url('/generate_204'), { redirect: 'manual' });
}

describe("the gateway that Android's network check asks in the device flows", () => {
  before(async () => {
    server = await startCaptiveCheck(0);
  });
  after(() => {
    server.close();
  });

  it('redirects the check to its sign-in page until the sign-in, then answers 204', async () => {
    const before = await check();
    assert.equal(before.status, 302);
    assert.equal(before.headers.get('location'), url('/sign-in'));
    const page = await fetch(url('/sign-in'));
    assert.match(await page.text(), /<form method="post" action="\/sign-in">/);

    assert.equal((await fetch(url('/sign-in'), { method: 'POST' })).status, 200);
    assert.equal((await check()).status, 204);

    assert.equal((await fetch(url('/sign-out'), { method: 'POST' })).status, 200);
    assert.equal((await check()).status, 302);
  });
});
