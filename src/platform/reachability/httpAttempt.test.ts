import { anyAttemptSucceeds } from './anyAttemptSucceeds';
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

const ipv4Target = { host: '127.0.0.1', port: 53 };

describe('httpAttempt', () => {
  it('counts any answer as connected', async () => {
    const { fetch } = fetchThat('answers');

    expect(await httpAttempt(fetch, { timeoutMs: 1_000 })({ host: '127.0.0.1', port: 53 })).toBe(
      true,
    );
  });

  it('rejects a refused, unreachable or offline request, which the probe counts as a failure', async () => {
    const attempt = httpAttempt(fetchThat('rejects').fetch, { timeoutMs: 1_000 });

    await expect(attempt(ipv4Target)).rejects.toThrow('Failed to fetch');
    expect(await anyAttemptSucceeds([ipv4Target, { host: '::1', port: 53 }], attempt)).toBe(false);
  });

  it('rejects at its time-out when no answer comes, and the probe then answers false', async () => {
    const attempt = httpAttempt(fetchThat('hangs').fetch, { timeoutMs: 200 });
    const startedAt = Date.now();

    await expect(attempt(ipv4Target)).rejects.toMatchObject({ name: 'TimeoutError' });
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(190);
    expect(await anyAttemptSucceeds([ipv4Target], attempt)).toBe(false);
  });

  it.each([
    ['127.0.0.1', 19053, 'http://127.0.0.1:19053/'],
    ['::1', 19053, 'http://[::1]:19053/'],
    // The portal's own server, on the preview's port.
    ['127.0.0.1', 19080, 'http://127.0.0.1:19080/'],
  ])('asks %s port %d at %s, uncached and without CORS', async (host, port, url) => {
    const { fetch, calls } = fetchThat('answers');

    await httpAttempt(fetch, { timeoutMs: 1_000 })({ host, port });

    expect(calls).toEqual([
      { url, init: expect.objectContaining({ mode: 'no-cors', cache: 'no-store' }) },
    ]);
  });
});
