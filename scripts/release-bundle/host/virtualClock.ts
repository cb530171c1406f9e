// The host's timers run on a clock of their own: time moves only when a story says so, so that a
// 10 s time-out or a 2 s hold takes no time at all and always ends in the same order.

type Callback = (...args: unknown[]) => void;

interface Timer {
  due: number;
  order: number;
  callback: Callback;
  args: unknown[];
  repeatEvery?: number;
}

/** Lets the bundle's promises and the microtasks it queued run to their end. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

export class VirtualClock {
  /** Every callback the clock calls goes through this, as the runtime's calls into JS do. */
  constructor(private readonly call: (run: () => void) => void = (run) => run()) {}

  private nowMs = 0;
  private nextId = 1;
  private order = 0;
  private readonly timers = new Map<number, Timer>();

  now(): number {
    return this.nowMs;
  }

  setTimeout = (callback: Callback, delay?: number, ...args: unknown[]): number =>
    this.add({ callback, args, due: this.nowMs + Math.max(0, Number(delay) || 0) });

  setInterval = (callback: Callback, every?: number, ...args: unknown[]): number => {
    const repeatEvery = Math.max(1, Number(every) || 0);
    return this.add({ callback, args, due: this.nowMs + repeatEvery, repeatEvery });
  };

  requestAnimationFrame = (callback: (time: number) => void): number =>
    this.add({ callback: () => callback(this.nowMs), args: [], due: this.nowMs + 16 });

  clear = (id?: unknown): void => {
    this.timers.delete(Number(id));
  };

  /** Moves the clock on by `ms`, running every timer that falls due on the way, in time order. */
  async advance(ms: number): Promise<void> {
    const end = this.nowMs + ms;
    await settle();
    for (let timer = this.nextDue(end); timer !== undefined; timer = this.nextDue(end)) {
      const [id, due] = timer;
      const { callback, args, repeatEvery } = this.timers.get(id) as Timer;
      this.nowMs = due;
      if (repeatEvery === undefined) {
        this.timers.delete(id);
      } else {
        this.timers.set(id, { ...(this.timers.get(id) as Timer), due: due + repeatEvery });
      }
      this.call(() => callback(...args));
      await settle();
    }
    this.nowMs = end;
  }

  private add(timer: Omit<Timer, 'order'>): number {
    const id = this.nextId++;
    this.timers.set(id, { ...timer, order: this.order++ });
    return id;
  }

  private nextDue(end: number): [number, number] | undefined {
    let next: [number, Timer] | undefined;
    for (const entry of this.timers) {
      const [, timer] = entry;
      if (
        timer.due <= end &&
        (next === undefined ||
          timer.due < next[1].due ||
          (timer.due === next[1].due && timer.order < next[1].order))
      ) {
        next = entry;
      }
    }
    return next === undefined ? undefined : [next[0], next[1].due];
  }
}
