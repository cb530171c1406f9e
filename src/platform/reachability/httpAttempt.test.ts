import { httpAttempt, type Fetch } from './httpAttempt';

// The browser's own fetch against real loopback listeners runs in the e2e suite; here a stand-in
// fetch plays each way a request can end.
type Ending = 'answers' | 'rejects' | 'hangs';

function fetchThat(ending: Ending) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch: Fetch = (url, init) => {
    calls.push({ url, init });
    if (ending === 'answers') {
      return Promise.resolve({ status: 204 });
    }
    if (ending === 'rejects') {
      return Promise.reject(new TypeError('Failed to fetch'));
    }
    // Like the browser's fetch, a request that gets no answer ends only when its signal aborts.
    return new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
    });
  };
  return { fetch, calls };
}

describe('httpAttempt', () => {
  it.each([
    ['any answer', true, 'answers'],
    ['a refused, unreachable or offline request', false, 'rejects'],
  ] as const)('%s counts as connected: %s', async (_case, connected, ending) => {
    const { fetch } = fetchThat(ending);

    expect(await httpAttempt(fetch, { port: 53, timeoutMs: 1_000 })('127.0.0.1')).toBe(connected);
  });

  it('fails at its time-out when no answer comes', async () => {
    const { fetch } = fetchThat('hangs');
    const startedAt = Date.now();

    expect(await httpAttempt(fetch, { port: 53, timeoutMs: 200 })('127.0.0.1')).toBe(false);
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(190);
  });

  it.each([
    ['127.0.0.1', 'http://127.0.0.1:19053/'],
    ['::1', 'http://[::1]:19053/'],
  ])('asks %s at %s, uncached and without CORS', async (host, url) => {
    const { fetch, calls } = fetchThat('answers');

    await httpAttempt(fetch, { port: 19053, timeoutMs: 1_000 })(host);

    expect(calls).toEqual([
      { url, init: expect.objectContaining({ mode: 'no-cors', cache: 'no-store' }) },
    ]);
  });
});
