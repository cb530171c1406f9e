import { InternetPopup } from '../internetPopup/InternetPopup';

interface SingletonInternals {
  _instance: InternetPopup | undefined;
}

interface WatchdogInternals {
  _raisedAlert: { allowBackAction(): void; rejudging: { stop(): void } } | undefined;
}

/**
 * Lets the next use of InternetPopup make a new singleton, as in a new process: the watchdog's
 * subscription lives as long as the process, and between tests the fake network drops it. The
 * back refusal and the repeated judging of an alert still up would outlive the test in React
 * Native's module state and on the timers, so they end here, as they would with the old process.
 */
export function forgetInternetPopup(): void {
  const singleton = InternetPopup as unknown as SingletonInternals;
  const watchdog = singleton._instance as unknown as WatchdogInternals | undefined;
  watchdog?._raisedAlert?.allowBackAction();
  watchdog?._raisedAlert?.rejudging.stop();
  singleton._instance = undefined;
}
