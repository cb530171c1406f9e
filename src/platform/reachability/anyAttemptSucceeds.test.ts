import { anyAttemptSucceeds } from './anyAttemptSucceeds';

const targets = ['a', 'b', 'c', 'd', 'e', 'f'];

interface ControlledAttempts {
  attempt: (target: string) => Promise<boolean>;
  started: string[];
  end(target: string, outcome: boolean | Error): void;
}

function controlledAttempts(): ControlledAttempts {
  const started: string[] = [];
  const pending = new Map<string, { resolve: (ok: boolean) => void; reject: (e: Error) => void }>();
  return {
    started,
    attempt: (target) =>
      new Promise((resolve, reject) => {
        started.push(target);
        pending.set(target, { resolve, reject });
      }),
    end(target, outcome) {
      const attempt = pending.get(target);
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
    expect(attempts.started).toEqual(targets);

    attempts.end('a', false);
    expect(await settledValue(answer)).toBe('pending');
    attempts.end('d', true);
    expect(await settledValue(answer)).toBe(true);
  });

  it('answers false only when all attempts have failed, a rejection counting as a failure', async () => {
    const attempts = controlledAttempts();
    const answer = anyAttemptSucceeds(targets, attempts.attempt);
    targets.slice(0, 5).forEach((target) => attempts.end(target, false));
    expect(await settledValue(answer)).toBe('pending');

    attempts.end('f', new Error('socket exploded'));
    expect(await settledValue(answer)).toBe(false);
  });

  it('keeps its first answer when later attempts succeed or fail', async () => {
    const attempts = controlledAttempts();
    const answer = anyAttemptSucceeds(targets, attempts.attempt);
    attempts.end('b', true);
    attempts.end('a', true);
    targets.slice(2).forEach((target) => attempts.end(target, false));
    expect(await answer).toBe(true);
  });

  it('runs a fresh set of attempts on every call', async () => {
    const attempts = controlledAttempts();
    const first = anyAttemptSucceeds(targets, attempts.attempt);
    attempts.end('a', true);
    await first;
    const second = anyAttemptSucceeds(targets, attempts.attempt);
    expect(attempts.started).toEqual([...targets, ...targets]);
    targets.forEach((target) => attempts.end(target, false));
    expect(await second).toBe(false);
  });

  it('answers false without targets', async () => {
    expect(await anyAttemptSucceeds([], () => Promise.resolve(true))).toBe(false);
  });
});
