import { anyAttemptSucceeds, type Attempt } from './anyAttemptSucceeds';

const hosts = ['a', 'b', 'c', 'd', 'e', 'f'];
const targets = hosts.map((host) => ({ host, port: 53 }));

interface ControlledAttempts {
  attempt: Attempt;
  /** The hosts of the attempts started so far, in order. */
  started: string[];
  end(host: string, outcome: boolean | Error): void;
}

function controlledAttempts(): ControlledAttempts {
  const started: string[] = [];
  const pending = new Map<string, { resolve: (ok: boolean) => void; reject: (e: Error) => void }>();
  return {
    started,
    attempt: ({ host }) =>
      new Promise((resolve, reject) => {
        started.push(host);
        pending.set(host, { resolve, reject });
      }),
    end(host, outcome) {
      const attempt = pending.get(host);
      if (outcome instanceof Error) {
        attempt?.reject(outcome);
      } else {
        attempt?.resolve(outcome);
      }
    },
  };
}

async function settledValue(promise: Promise<boolean>): Promise<boolean | 'pending'> {
  return Promise.race([
    promise,
    new Promise<'pending'>((resolve) => setTimeout(resolve, 0, 'pending')),
  ]);
}

describe('anyAttemptSucceeds', () => {
  it('starts every attempt at once and answers true at the first success', async () => {
    const attempts = controlledAttempts();
    const answer = anyAttemptSucceeds(targets, attempts.attempt);
    expect(attempts.started).toEqual(hosts);

    attempts.end('a', false);
    expect(await settledValue(answer)).toBe('pending');
    attempts.end('d', true);
    expect(await settledValue(answer)).toBe(true);
  });

  it('answers false only when all attempts have failed, a rejection counting as a failure', async () => {
    const attempts = controlledAttempts();
    const answer = anyAttemptSucceeds(targets, attempts.attempt);
    hosts.slice(0, 5).forEach((host) => attempts.end(host, false));
    expect(await settledValue(answer)).toBe('pending');

    attempts.end('f', new Error('socket exploded'));
    expect(await settledValue(answer)).toBe(false);
  });

  it('keeps its first answer when later attempts succeed or fail', async () => {
    const attempts = controlledAttempts();
    const answer = anyAttemptSucceeds(targets, attempts.attempt);
    attempts.end('b', true);
    attempts.end('a', true);
    hosts.slice(2).forEach((host) => attempts.end(host, false));
    expect(await answer).toBe(true);
  });

  it('runs a fresh set of attempts on every call', async () => {
    const attempts = controlledAttempts();
    const first = anyAttemptSucceeds(targets, attempts.attempt);
    attempts.end('a', true);
    await first;
    const second = anyAttemptSucceeds(targets, attempts.attempt);
    expect(attempts.started).toEqual([...hosts, ...hosts]);
    hosts.forEach((host) => attempts.end(host, false));
    expect(await second).toBe(false);
  });

  it('answers false without targets', async () => {
    expect(await anyAttemptSucceeds([], () => Promise.resolve(true))).toBe(false);
  });
});
