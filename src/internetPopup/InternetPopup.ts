import { StackActions } from '@react-navigation/native';

import { probeAttemptTimeoutMs } from '../config';
import { onReturnToForeground } from '../platform/appState';
import { refuseBackAction } from '../platform/backAction';
import {
  createConnectivity,
  type Connectivity,
  type ConnectivityKind,
} from '../platform/connectivity';
import { probeReachability } from '../platform/reachability';

import { Alerts } from './Alerts';
import type { PortalContext, PortalNavigator } from './PortalContext';
import { startRejudging, type Rejudging } from './startRejudging';

interface RaisedAlert {
  alertId: string;
  navigator: PortalNavigator;
  /** Ends the refusal of the back action that holds while this alert is up. */
  allowBackAction: () => void;
  /** Judges the connection again while this alert is up, until it goes. */
  rejudging: Rejudging;
}

// Stands in for the kind of a query that failed or never answered: it says nothing about the
// network, so the probe decides, as for any kind other than none.
const unknownKind: ConnectivityKind = 'other';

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

  async checkInternet(): Promise<boolean> {
    const kind = await this._currentKind();
    return kind !== 'none' && probeReachability();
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
      this.connectivity.onKindChange((kind) => void this._handle(kind, this._newEvent()));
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
    await this._handle(await this._currentKind(), event);
  }

  private async _currentKind(): Promise<ConnectivityKind> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unanswered = new Promise<ConnectivityKind>((resolve) => {
      timer = setTimeout(() => resolve(unknownKind), probeAttemptTimeoutMs);
    });
    try {
      return await Promise.race([this.connectivity.currentKind(), unanswered]);
    } catch {
      // The one place a failed connection-kind query is absorbed: a connectivity service that
      // cannot say what the phone is on says nothing about the network either, so the probe
      // decides rather than the alert covering a portal that may well work.
      return unknownKind;
    } finally {
      clearTimeout(timer);
    }
  }

  private _newEvent(): number {
    this._latestEvent += 1;
    return this._latestEvent;
  }

  private async _handle(kind: ConnectivityKind, event: number): Promise<void> {
    // Without a network there is nothing to probe, and the verdict is in without any wait.
    const verdict = kind !== 'none' && (await probeReachability());
    // A probe can answer long after a newer change (an offline Wi-Fi times out after a working
    // mobile network was judged): an answer never overrides one to a newer event. Answers to
    // older events still count while nothing newer has answered, so a network that changes
    // faster than its probes answer is still judged.
    if (event <= this._lastAppliedEvent) {
      return;
    }
    this._lastAppliedEvent = event;
    this.isOnline = verdict;
    if (!this.isOnline && !this.isDialogShowing) {
      this._raiseAlert();
    } else if (this.isOnline && this.isDialogShowing) {
      this._removeRaisedAlert();
      this._portal.context.onConnectionBack?.();
    }
  }

  private _raiseAlert(): void {
    this.isDialogShowing = true;
    const alert = new Alerts(this._portal.context);
    this._raisedAlert = {
      alertId: alert.alertId,
      navigator: this._portal.navigator,
      // From this moment on, not only once the alert's screen has mounted: a back action in
      // between would pop the alert while the watchdog still counts it as open.
      allowBackAction: refuseBackAction(),
      rejudging: startRejudging(() => this._judgeCurrentConnection()),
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
