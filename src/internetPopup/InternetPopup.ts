import { StackActions } from '@react-navigation/native';

import {
  createConnectivity,
  type Connectivity,
  type ConnectivityKind,
} from '../platform/connectivity';
import { probeReachability } from '../platform/reachability';
import { Alerts } from './Alerts';
import type { PortalContext, PortalNavigator } from './PortalContext';

interface RaisedAlert {
  alertId: string;
  navigator: PortalNavigator;
}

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

    const startUpEvent = this._newEvent();
    void this._currentKind().then((kind) => this._handle(kind, startUpEvent));

    // One subscription serves every portal screen: a second handler would judge each change
    // twice over the same flags.
    if (!this._isSubscribed) {
      this._isSubscribed = true;
      this.connectivity.onKindChange((kind) => void this._handle(kind, this._newEvent()));
    }
  }

  private async _currentKind(): Promise<ConnectivityKind> {
    try {
      return await this.connectivity.currentKind();
    } catch {
      // A connectivity service that cannot say what the phone is on gives no ground to go on:
      // treat it as no network, so start-up lands on the no-internet screen instead of hanging
      // and the portal is covered until a change says otherwise.
      return 'none';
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
    // mobile network was reported): only the newest change speaks for the connection now.
    if (event !== this._latestEvent) {
      return;
    }
    this.isOnline = verdict;
    if (!this.isOnline && !this.isDialogShowing) {
      this._raiseAlert();
    } else if (this.isOnline && this.isDialogShowing) {
      this._removeRaisedAlert();
    }
  }

  private _raiseAlert(): void {
    this.isDialogShowing = true;
    const alert = new Alerts(this._portal.context);
    this._raisedAlert = { alertId: alert.alertId, navigator: this._portal.navigator };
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
