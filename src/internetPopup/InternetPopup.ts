import { connectivity, type Connectivity } from '../platform/connectivity';
import { probeReachability } from '../platform/reachability';

/** The one place that decides whether the phone can really reach the internet. */
export class InternetPopup {
  private static _instance: InternetPopup | undefined;

  static get instance(): InternetPopup {
    InternetPopup._instance ??= new InternetPopup(connectivity);
    return InternetPopup._instance;
  }

  isOnline = false;
  isDialogShowing = false;

  private constructor(readonly connectivity: Connectivity) {}

  async checkInternet(): Promise<boolean> {
    let kind;
    try {
      kind = await this.connectivity.currentKind();
    } catch {
      // A connectivity service that cannot say what the phone is on gives no ground to go on:
      // treat it as offline, so start-up lands on the no-internet screen instead of hanging.
      return false;
    }
    return kind !== 'none' && probeReachability();
  }
}
