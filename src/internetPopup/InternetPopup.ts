import { StackActions } from '@react-navigation/native';

import { probeAttemptTimeoutMs } from '../config';
import { onReturnToForeground } from '../platform/appState';
import { refuseBackAction } from '../platform/backAction';
import { createConnectivity, type Connectivity, type NetworkState } from '../platform/connectivity';

import { Alerts } from './Alerts';
import type { OfflineAlertParams } from './offlineAlertRoute';
import type { PortalContext, PortalNavigator } from './PortalContext';
import { startRejudging, type Rejudging } from './startRejudging';
import { verdictOn, type Verdict } from './verdict';

interface RaisedAlert {
  alertId: string;
  reason: OfflineAlertParams['reason'];
  navigator: PortalNavigator;
  /** Ends the refusal of the back action that holds while this alert is up. */
  allowBackAction: () => void;
  /** Judges the connection again while this alert is up, until it goes. */
  rejudging: Rejudging;
}

// Stands in for the network of a query that failed or never answered: it says nothing about the
// network, so the probe decides, as for any kind other than none.
const unknownNetwork: NetworkState = { kind: 'other', needsSignIn: false };

/** The one place that decides whether the phone can really reach the internet. */
export class InternetPopup {
  private static _instance: InternetPopup | undefined;

  static get instance(): InternetPopup {
    InternetPopup._instance ??= new InternetPopup(createConnectivity());
    return InternetPopup._instance;
  }

  isOnline = false;
  isDialogShowing = false;

  /**
   * The portal screen being guarded and the stack that holds it: set by initialize, before any
   * event can be handled.
   */
  private _portal!: { context: PortalContext; navigator: PortalNavigator };
  private _raisedAlert: RaisedAlert | undefined;
  private _isSubscribed = false;
  private _latestEvent = 0;
  private _lastAppliedEvent = 0;

  private constructor(readonly connectivity: Connectivity) {}

  async checkInternet(): Promise<Verdict> {
    return verdictOn(await this._currentNetwork());
  }

  /**
   * Guards the portal screen of `context`: judges the connection now and at every change, and
   * keeps the offline alert over the portal while the verdict is offline.
   */
  initialize(context: PortalContext): void {
    if (this._raisedAlert !== undefined && this._raisedAlert.navigator !== context.navigation) {
      // A new portal screen replaces the one the alert was raised over (the app's screens were
      // built anew); that alert goes with the old portal, and the new one is judged afresh.
      this._removeRaisedAlert();
    }
    this._portal = { context, navigator: context.navigation };

    void this._judgeCurrentConnection();

    // One subscription serves every portal screen: a second handler would judge each change
    // twice over the same flags.
    if (!this._isSubscribed) {
      this._isSubscribed = true;
      this.connectivity.onNetworkChange((network) => void this._handle(network, this._newEvent()));
      // The phone itself has found the internet again on the network it stays on.
      this.connectivity.onInternetValidated(() => this._raisedAlert?.rejudging.now());
      // A probe made while the app was away can fail on a working network (Data Saver, Doze, a
      // suspended process), and no change may follow to take the alert down again.
      onReturnToForeground(() => this._raisedAlert?.rejudging.now());
    }
  }

  /**
   * For the portal's page failing to load: on a network whose internet has gone without a change
   * of kind, that may be the only sign of it, so the connection is judged again. Answers the
   * verdict in force once this judgement is in: online means the portal's server itself failed.
   */
  async noticeFailedPageLoad(): Promise<boolean> {
    await this._judgeCurrentConnection();
    return this.isOnline;
  }

  private async _judgeCurrentConnection(): Promise<void> {
    const event = this._newEvent();
    await this._handle(await this._currentNetwork(), event);
  }

  private async _currentNetwork(): Promise<NetworkState> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unanswered = new Promise<NetworkState>((resolve) => {
      timer = setTimeout(() => resolve(unknownNetwork), probeAttemptTimeoutMs);
    });
    try {
      return await Promise.race([this.connectivity.current(), unanswered]);
    } catch {
      // The one place a failed connection-kind query is absorbed: a connectivity service that
      // cannot say what the phone is on says nothing about the network either, so the probe
      // decides rather than the alert covering a portal that may well work.
      return unknownNetwork;
    } finally {
      clearTimeout(timer);
    }
  }

  private _newEvent(): number {
    this._latestEvent += 1;
    return this._latestEvent;
  }

  private async _handle(network: NetworkState, event: number): Promise<void> {
    // Without a network, or on one that wants a sign-in, the verdict is in without any wait, and
    // the alert goes up before anything else can happen.
    const judged = verdictOn(network);
    const verdict = typeof judged === 'string' ? judged : await judged;
    // A probe can answer long after a newer change (an offline Wi-Fi times out after a working
    // mobile network was judged): an answer never overrides one to a newer event. Answers to
    // older events still count while nothing newer has answered, so a network that changes
    // faster than its probes answer is still judged.
    if (event <= this._lastAppliedEvent) {
      return;
    }
    this._lastAppliedEvent = event;
    this.isOnline = verdict === 'online';
    if (verdict === 'online') {
      const raised = this._raisedAlert;
      if (this.isDialogShowing) {
        this._removeRaisedAlert();
        this._portal.context.onConnectionBack?.(raised?.reason ?? 'offline');
      }
    } else if (!this.isDialogShowing) {
      this._raiseAlert(verdict);
    } else if (this._raisedAlert !== undefined && this._raisedAlert.reason !== verdict) {
      // The alert says why the portal cannot be reached; a new alert says it to a screen reader
      // too.
      this._removeRaisedAlert();
      this._raiseAlert(verdict);
    }
  }

  private _raiseAlert(reason: OfflineAlertParams['reason']): void {
    this.isDialogShowing = true;
    const alert = new Alerts(this._portal.context, reason);
    this._raisedAlert = {
      alertId: alert.alertId,
      reason,
      navigator: this._portal.navigator,
      // From this moment on, not only once the alert's screen has mounted: a back action in
      // between would pop the alert while the watchdog still counts it as open.
      allowBackAction: refuseBackAction(),
      rejudging: startRejudging(async () => {
        await this._judgeCurrentConnection();
        if (this._raisedAlert?.reason === 'signInNeeded') {
          // Android checks such a network again on its own only after minutes; the user may
          // have signed in since, on its page or in the browser.
          this.connectivity.askToCheckAgain();
        }
      }),
    };
    alert.customDialog();
  }

  /** Removes the entry of the alert this watchdog raised, wherever it stands on its stack. */
  private _removeRaisedAlert(): void {
    const raised = this._raisedAlert;
    this.isDialogShowing = false;
    this._raisedAlert = undefined;
    if (raised === undefined) {
      return;
    }
    raised.allowBackAction();
    raised.rejudging.stop();
    const stack = raised.navigator.getState();
    const entry = stack.routes.find(
      (route) => (route.params as { alertId?: unknown } | undefined)?.alertId === raised.alertId,
    );
    if (entry !== undefined) {
      // A plain pop would take whatever stands on top; with the alert as source and the stack as
      // target, the router removes exactly the alert's own entry.
      raised.navigator.dispatch({ ...StackActions.pop(), source: entry.key, target: stack.key });
    }
  }
}
