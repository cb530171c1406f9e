import { InternetPopup } from '../internetPopup/InternetPopup';

interface SingletonInternals {
  _instance: InternetPopup | undefined;
}

interface WatchdogInternals {
  _raisedAlert: { allowBackAction(): void } | undefined;
}

/**
 * Lets the next use of InternetPopup make a new singleton, as in a new process: the watchdog's
 * subscription lives as long as the process, and between tests the fake network drops it. The
 * back refusal of an alert still up would outlive the test in React Native's module state, so it
 * ends here, as it would with the old process.
 */
export function forgetInternetPopup(): void {
  const singleton = InternetPopup as unknown as SingletonInternals;
  const watchdog = singleton._instance as unknown as WatchdogInternals | undefined;
  watchdog?._raisedAlert?.allowBackAction();
  singleton._instance = undefined;
}
