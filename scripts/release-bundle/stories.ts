// The app's main story on the release bundle, told in a few steps each: the details of each
// behaviour are the jest suites' work; these show that the JavaScript the phone runs does it.
import { serverOf } from '../../src/platform/reachability/serverOf';

import type { ShadowNode } from './host/fabricUIManager';
import { noNetwork, wifi } from './host/phone';
import type { PhoneApp } from './phoneApp';

interface Story {
  name: string;
  /** Sets the phone up before the app starts. */
  before?: (app: PhoneApp) => void;
  /** Returns what went wrong, if anything. */
  run: (app: PhoneApp) => Promise<string[]>;
}

const offlineAlertTitle = 'No Internet Connection Found!';
const offlineAlertMessage = 'Please enable your internet';
const noInternetTexts = ['No Internet Connection', 'Please,Connect to Internet'];

function expect(findings: string[], holds: boolean, what: string): void {
  if (!holds) {
    findings.push(what);
  }
}

function portalViewOf(app: PhoneApp): ShadowNode | undefined {
  const frame = app.byTestId('portal-web-view');
  return frame === undefined ? undefined : app.within(frame, 'RNCWebView')[0];
}

/** The portal's view is there and hidden from screen readers, with the splash's logo over it. */
function isUnderSplash(app: PhoneApp): boolean {
  const webView = portalViewOf(app);
  return (
    webView !== undefined &&
    webView.props.importantForAccessibility === 'no-hide-descendants' &&
    app.byTestId('splash-logo') !== undefined
  );
}

function sourceOf(app: PhoneApp): string | undefined {
  return (portalViewOf(app)?.props.newSource as { uri?: string } | undefined)?.uri;
}

function showsAll(app: PhoneApp, texts: readonly string[]): boolean {
  const shown = app.texts();
  return texts.every((text) => shown.includes(text));
}

/** Past the splash: the check's answer and the hold after it. */
async function pastTheSplash(app: PhoneApp): Promise<void> {
  await app.host.clock.advance(app.constants.splashHoldMs + 1_000);
}

export const stories: Story[] = [
  {
    name: 'starts online: the splash, the probe, the portal made under the splash, then uncovered',
    async run(app) {
      const findings: string[] = [];
      const { constants, phone, host } = app;
      expect(
        findings,
        app.appKeys.includes('main'),
        `the bundle registered ${app.appKeys}, no "main"`,
      );
      await host.clock.advance(50);
      const logo = app.byTestId('splash-logo');
      const logoSource = (logo?.props.source as { uri?: string }[] | undefined)?.[0]?.uri;
      expect(findings, logo?.viewName === 'RCTImageView', 'the splash shows no logo image');
      expect(
        findings,
        logoSource === 'assets_images_dovo_rovuv_oviv',
        `the logo's source is ${logoSource}, not the logo among the APK's resources`,
      );
      const targets = phone.attempts.map(({ host: target, port }) => `${target}:${port}`);
      const portal = serverOf(constants.portalHomeUrl);
      const expected = [
        ...constants.resolverAddresses.map((address) => `${address}:${constants.probePort}`),
        `${portal.host}:${portal.port}`,
      ];
      expect(
        findings,
        expected.every((target) => targets.includes(target)) &&
          targets.every((target) => expected.includes(target)),
        `the probe connected to ${targets.join(', ')}, not to ${expected.join(', ')}`,
      );
      // The check has answered: the portal's view is made and loads under the splash's hold.
      const webView = portalViewOf(app);
      expect(findings, isUnderSplash(app), 'no portal view under the splash during the hold');
      expect(
        findings,
        sourceOf(app) === constants.portalHomeUrl,
        `during the hold the web view's source is ${sourceOf(app)}, not ${constants.portalHomeUrl}`,
      );
      await host.clock.advance(constants.splashHoldMs - 100);
      expect(findings, isUnderSplash(app), 'the splash goes before the hold ends');
      await host.clock.advance(100);
      expect(findings, app.byTestId('splash-logo') === undefined, 'the splash stays on screen');
      expect(
        findings,
        webView !== undefined && portalViewOf(app)?.tag === webView.tag,
        'the portal is a new web view at the end of the hold',
      );
      expect(
        findings,
        portalViewOf(app)?.props.importantForAccessibility === 'auto',
        'the portal stays hidden from screen readers after the hold',
      );
      await phone.moveApp('background');
      await host.clock.advance(60_000);
      await phone.moveApp('active');
      await host.clock.advance(1_000);
      expect(
        findings,
        sourceOf(app) === constants.portalHomeUrl,
        'the portal is gone after a return from the background',
      );
      return findings;
    },
  },
  {
    name: 'starts offline: the no-internet screen, then the portal on a network',
    before(app) {
      app.phone.network = noNetwork;
    },
    async run(app) {
      const findings: string[] = [];
      await pastTheSplash(app);
      expect(findings, showsAll(app, noInternetTexts), 'no "No Internet Connection" screen');
      expect(findings, portalViewOf(app) === undefined, 'the portal shows with no network');
      await app.phone.changeNetwork(wifi);
      await app.host.clock.advance(1_000);
      expect(
        findings,
        sourceOf(app) === app.constants.portalHomeUrl,
        'the portal does not open when a network comes',
      );
      expect(findings, !showsAll(app, noInternetTexts), 'the no-internet screen stays');
      return findings;
    },
  },
  {
    name: 'the outage: the alert while the network is gone, the same portal after',
    async run(app) {
      const findings: string[] = [];
      await pastTheSplash(app);
      const webView = portalViewOf(app);
      await app.phone.changeNetwork(noNetwork);
      await app.host.clock.advance(1_000);
      expect(
        findings,
        showsAll(app, [offlineAlertTitle, offlineAlertMessage]),
        `no offline alert on "none": the screen shows ${JSON.stringify(app.texts())}`,
      );
      await app.phone.changeNetwork(wifi);
      await app.host.clock.advance(1_000);
      expect(
        findings,
        !showsAll(app, [offlineAlertTitle]),
        'the offline alert stays on a working network',
      );
      expect(
        findings,
        webView !== undefined && portalViewOf(app)?.tag === webView.tag,
        'the portal is a new web view after the outage',
      );
      return findings;
    },
  },
  {
    name: 'reopened after the system ended the app: the splash, then the page the user was on',
    before(app) {
      app.launchOptions = {
        restoredPage: new URL('bills?year=2026', app.constants.portalHomeUrl).href,
      };
    },
    async run(app) {
      const findings: string[] = [];
      const restoredPage = app.launchOptions.restoredPage;
      await app.host.clock.advance(50);
      expect(findings, app.byTestId('splash-logo') !== undefined, 'the splash is not shown');
      await pastTheSplash(app);
      expect(
        findings,
        sourceOf(app) === restoredPage,
        `after the hold the web view's source is ${sourceOf(app)}, not ${restoredPage}`,
      );
      return findings;
    },
  },
  {
    name: 'a link to the blocked site is prevented through the web view lock',
    async run(app) {
      const findings: string[] = [];
      await pastTheSplash(app);
      const webView = portalViewOf(app);
      if (webView === undefined) {
        return ['the portal never shows'];
      }
      const navigate = (url: string, lockIdentifier: number) =>
        app.host.guard(() =>
          app.host.ui.dispatchEvent(webView, 'topShouldStartLoadWithRequest', {
            url,
            lockIdentifier,
            navigationType: 'other',
            isTopFrame: true,
            title: '',
            loading: false,
            canGoBack: false,
            canGoForward: false,
          }),
        );
      const blocked = `${app.constants.blockedNavigationPrefix}any/page`;
      const portalPage = new URL('account', app.constants.portalHomeUrl).href;
      navigate(blocked, 41);
      navigate(portalPage, 42);
      await app.host.clock.advance(10);
      const answers = app.phone.navigationAnswers;
      expect(findings, answers.get(41) === false, `${blocked} answered ${answers.get(41)}`);
      expect(findings, answers.get(42) === true, `${portalPage} answered ${answers.get(42)}`);
      return findings;
    },
  },
];
