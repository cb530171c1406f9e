import { rejudgePauseMs } from '../config';

export interface Rejudging {
  /** Judges at once, or, while a judgement is under way, as soon as it has answered. */
  now(): void;
  /** No judgement starts from now on; one under way still answers to its owner. */
  stop(): void;
}

/**
 * Judges the connection again and again while the app tells the user there is no internet: the
 * connectivity service reports only a change of kind, so an internet that comes back on the same
 * network would never be noticed. One judgement at a time, each a pause after the last answer, so
 * an offline network's probes never pile up. React Native's timer manager holds the app's timers
 * on every pause of the activity, so no judgement is made in the background, nor while the
 * phone's browser or another app is in front; one that fell due meanwhile is made on return.
 */
export function startRejudging(judge: () => Promise<void>): Rejudging {
  let isStopped = false;
  let isJudging = false;
  let isWantedAgain = false;
  let pause: ReturnType<typeof setTimeout> | undefined;

  function judgeNow(): void {
    clearTimeout(pause);
    isJudging = true;
    isWantedAgain = false;
    void judge().then(() => {
      isJudging = false;
      if (isStopped) {
        return;
      }
      if (isWantedAgain) {
        judgeNow();
      } else {
        pause = setTimeout(judgeNow, rejudgePauseMs);
      }
    });
  }

  pause = setTimeout(judgeNow, rejudgePauseMs);
  return {
    now() {
      if (isStopped) {
        return;
      }
      if (isJudging) {
        isWantedAgain = true;
      } else {
        judgeNow();
      }
    },
    stop() {
      isStopped = true;
      clearTimeout(pause);
    },
  };
}
