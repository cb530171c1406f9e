import { InternetPopup } from '../internetPopup/InternetPopup';

/**
 * Lets the next use of InternetPopup make a new singleton, as in a new process: the watchdog's
 * subscription lives as long as the process, and between tests the fake network drops it.
 */
export function forgetInternetPopup(): void {
  (InternetPopup as unknown as { _instance: InternetPopup | undefined })._instance = undefined;
}
