/** Where a connection attempt goes: an IP address or a host name, and a TCP port. */
export interface ProbeTarget {
  host: string;
  port: number;
}

/** One connection attempt to one target: true when it connected; may reject when it did not. */
export type Attempt = (target: ProbeTarget) => Promise<boolean>;

/**
 * Starts an attempt to every target at once and answers true at the first one that succeeds,
 * false once all of them have failed. Attempts still running after the answer run to their end.
 */
export function anyAttemptSucceeds(
  targets: readonly ProbeTarget[],
  attempt: Attempt,
): Promise<boolean> {
  return new Promise((resolve) => {
    let outstanding = targets.length;
    if (outstanding === 0) {
      resolve(false);
      return;
    }
    const attemptEnded = (connected: boolean): void => {
      outstanding -= 1;
      if (connected) {
        resolve(true);
      } else if (outstanding === 0) {
        resolve(false);
      }
    };
    for (const target of targets) {
      // The one place where attempts' failures end. Whatever makes an attempt reject (a refused,
      // unreachable or timed-out request, a socket that cannot even be created) says only that
      // this target cannot be reached; the probe's answer rests on the other targets.
      attempt(target).then(attemptEnded, () => attemptEnded(false));
    }
  });
}
