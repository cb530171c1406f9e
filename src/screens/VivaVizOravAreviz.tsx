import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BillViewer } from '../billViewer/BillViewer';
import { keepPageBlobsScript } from '../billViewer/keepPageBlobsScript';
import { useBill } from '../billViewer/useBill';
import { portalHomeUrl } from '../config';
import { HostBar } from '../hostBar/HostBar';
import { pageHostOf } from '../hostBar/pageHostOf';
import { InternetPopup } from '../internetPopup/InternetPopup';
import type { RootStackScreenProps } from '../navigation/RootStackScreenProps';
import { onLinkWhileRunning } from '../platform/links';
import {
  WebView,
  type ShouldStartLoadRequest,
  type WebViewHandle,
  type WebViewNavigationEvent,
  type WebViewOpenWindowEvent,
} from '../platform/webView';
import { allowedUrlAction } from '../portalPage/allowedUrlAction';
import { navigationRule } from '../portalPage/navigationRule';
import { isOfPortalOrigin } from '../portalPage/portalOrigin';
import { useInertWhileCovered } from '../portalPage/useInertWhileCovered';
import { useLoadOutcomes } from '../portalPage/useLoadOutcomes';
import { useReloadOfFailedPage } from '../portalPage/useReloadOfFailedPage';
import { PortalWindow, type WindowViewProps } from '../portalWindow/PortalWindow';
import { usePortalWindow } from '../portalWindow/usePortalWindow';

import { openInPhoneApp } from './openInPhoneApp';
import { portalPageOf } from './portalPageOf';
import { sourceToLoad, type PageSource } from './sourceToLoad';
import { SplashPage } from './SplashPage';
import { useKeyboardHeight } from './useKeyboardHeight';
import { usePageAfterRendererDeath } from './usePageAfterRendererDeath';
import { useSplashCover } from './useSplashCover';

// The URLs the view puts to the app come to the handlers below: the main frame's links, script
// navigations and server redirects (also those of the view's source), and the frames' URLs of
// other schemes than http and https. Android's view never asks about POSTs (form submissions),
// back and forward, reloads, or the frames' http and https navigations; the patched view refuses
// such a main-frame request to the blocked site by itself. The library's default
// list would hand other schemes (intent:, market:) to the system unasked, which could open
// another app at the blocked site.
const everyOrigin = ['*'];

// What a screen reader calls the view, as it calls the frame of a web page by its title.
const portalViewLabel = 'Water service portal';

/** Script that moves the page to `url`; the URL goes in as a string literal, never as code. */
function scriptToOpenInPlace(url: string): string {
  return `window.location.href = ${JSON.stringify(url)};\ntrue;`;
}

// Another app opens only for a link the user tapped in the page itself, as Chrome asks for a
// gesture before a page may launch one: a frame of another origin inside the page (an advert) or
// a script must not dial, text or send the user away; theirs are refused quietly.
function openInPhoneAppOnTap(url: string, isForMainFrame: boolean, hasGesture: boolean): void {
  if (isForMainFrame && hasGesture) {
    openInPhoneApp(url);
  }
}

// The view's source (the home page, or the page a new view reopens) loads without asking this
// handler; the redirects of its server and the navigations the page starts are put to the rule,
// in the portal's view and in its window alike.
function onShouldStartLoadWithRequest({
  url,
  isForMainFrame,
  hasGesture,
}: ShouldStartLoadRequest): boolean {
  if (navigationRule(url) === 'prevent') {
    return false;
  }
  switch (allowedUrlAction(url)) {
    case 'loadInPlace':
    case 'leaveToWebView':
      return true;
    case 'openInBrowser':
    case 'openInPhoneApp':
      openInPhoneAppOnTap(url, isForMainFrame, hasGesture);
      return false;
    case 'prevent':
      return false;
  }
}

// A window that the portal's window opens in turn (target=_blank, window.open) comes as a URL
// alone, and an allowed web page loads in that window: one window at a time. Nothing else is
// ever loaded into the page from here: a javascript: URL would run with the page's origin, a
// data: URL would replace the page.
function openNewWindowIn(page: WebViewHandle | null, targetUrl: string, hasGesture: boolean): void {
  if (navigationRule(targetUrl) === 'prevent') {
    return;
  }
  switch (allowedUrlAction(targetUrl)) {
    case 'loadInPlace':
      page?.injectJavaScript(scriptToOpenInPlace(targetUrl));
      return;
    case 'openInBrowser':
    case 'openInPhoneApp':
      // Android does not tell which frame asked; the window's own page is its main frame.
      openInPhoneAppOnTap(targetUrl, true, hasGesture);
      return;
    case 'leaveToWebView':
    case 'prevent':
      return;
  }
}

// The settings of the portal's view, which its window gets too.
const viewSettings = {
  originWhitelist: everyOrigin,
  javaScriptEnabled: true,
  domStorageEnabled: true,
  javaScriptCanOpenWindowsAutomatically: true,
  setSupportMultipleWindows: true,
  scalesPageToFit: true,
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  geolocationEnabled: false,
  allowsFullscreenVideo: true,
} as const satisfies WindowViewProps;

type Props = RootStackScreenProps<'VivaVizOravAreviz'>;

export function VivaVizOravAreviz({ navigation, route }: Props) {
  const controller = useRef<WebViewHandle>(null);
  // The page the view loads: at first the home page, or the page of the link the app was opened
  // with; then the page of a link that comes while the app runs, and the page a view made anew
  // after a renderer death starts at. Each is a new source, which the library loads with the
  // view's own loadUrl; one in the same view is made to differ from the last by value
  // (sourceToLoad), as only such a source reaches the view.
  const [source, setSource] = useState<PageSource>(() => ({
    uri: route.params?.openAt ?? portalHomeUrl,
  }));
  const { isUnderSplash, isStillUnderSplash } = useSplashCover(route.params?.splashHoldEndsAt);
  // Under the splash the watchdog does not guard yet, so a failed page is not judged: it is
  // loaded again when the splash goes, and judged then if it fails again.
  const judgeFailedPage = useCallback(
    () =>
      isStillUnderSplash() ? Promise.resolve(false) : InternetPopup.instance.noticeFailedPageLoad(),
    [isStillUnderSplash],
  );
  const failedPage = useReloadOfFailedPage(controller, judgeFailedPage);
  const { forgetFailure, reloadFailedPage } = failedPage;
  const pageAfterRendererDeath = usePageAfterRendererDeath();
  const { pageForNewView, lastLoadedPage } = pageAfterRendererDeath;

  // The watchdog guards the portal from the first effect after the splash has gone (at once for
  // a portal opened without it): its alert never shows over the splash, and shows after it while
  // the connection is gone. React has created the native view before, so the page is loading
  // while the first verdict is being made.
  useEffect(() => {
    if (isUnderSplash) {
      return;
    }
    InternetPopup.instance.initialize({
      navigation,
      onConnectionBack: (reason) => {
        if (reason === 'signInNeeded') {
          // Before the sign-in the network's gateway may have answered at the portal's address
          // with a page of its own, which loaded as if it were the portal's: the page is loaded
          // again, whether or not it failed.
          forgetFailure();
          controller.current?.reload();
        } else {
          reloadFailedPage();
        }
      },
    });
    reloadFailedPage();
  }, [isUnderSplash, navigation, reloadFailedPage, forgetFailure]);

  // A link that comes while the portal is shown loads in the same view, under the offline alert
  // when it is up; one the portal does not take leaves the page as it is. It goes in as the
  // view's source, which portalPageOf has put to the rule already, not as a script of the page:
  // the system's error page of a failed load runs no script that could move it.
  useEffect(
    () =>
      onLinkWhileRunning((link) => {
        const page = portalPageOf(link);
        if (page !== undefined) {
          setSource((previous) => sourceToLoad(page, previous));
        }
      }),
    [],
  );

  const { isCovered, onPageLoaded } = useInertWhileCovered(controller, isUnderSplash);
  const bill = useBill(controller);
  const keyboardHeight = useKeyboardHeight();
  // The system web view scales text by the system font size only when a view is made; this view
  // outlives a change of it (the activity handles fontScale itself), so its text size is set
  // from the window's font scale and follows it in place.
  const textZoom = Math.round(useWindowDimensions().fontScale * 100);

  // How each load of the main frame ended, for the reloads of a failed page and for the page a new
  // view reopens.
  const pageLoaded = useCallback(
    (url: string) => {
      failedPage.pageLoaded(url);
      pageAfterRendererDeath.pageLoaded(url);
    },
    [failedPage, pageAfterRendererDeath],
  );
  const pageFailed = useCallback(
    (url: string) => {
      failedPage.pageFailed(url);
      pageAfterRendererDeath.pageFailed(url);
    },
    [failedPage, pageAfterRendererDeath],
  );

  const { onLoad, onError, onHttpError, forgetServerError } = useLoadOutcomes(
    pageLoaded,
    pageFailed,
  );

  // The portal's page opens a real window (target=_blank, window.open): the patched view has made
  // it and handed it to the page, which can talk to it and which it can talk back to. Until the
  // app shows it, its navigations come to the portal's handler, with its id.
  const { openWindow, windowOpened, navigationAnswered, pageStarted, closeWindow } =
    usePortalWindow();
  const onOpenWindow = useCallback(
    ({ nativeEvent: { windowId } }: WebViewOpenWindowEvent) => {
      if (windowId !== undefined) {
        windowOpened(windowId);
      }
    },
    [windowOpened],
  );
  const onPortalRequest = useCallback(
    (request: ShouldStartLoadRequest) => {
      const allowed = onShouldStartLoadWithRequest(request);
      if (request.windowId !== undefined) {
        navigationAnswered(request.windowId, request.url, allowed);
      }
      return allowed;
    },
    [navigationAnswered],
  );

  // The page the view has committed, as the library's load start tells it (Android's
  // doUpdateVisitedHistory): the page really shown, whatever a navigation asked for. A page of
  // another origin gets a bar with its host above it, as a browser's address bar would show it:
  // a window's page can send its opener anywhere (opener.location), and the portal's view would
  // otherwise show another site, or a blank page a script wrote, as the portal.
  const [committedPage, setCommittedPage] = useState<string | undefined>(undefined);
  const lastPortalPage = useRef(portalHomeUrl);
  const onLoadStart = useCallback(({ nativeEvent: { url } }: WebViewNavigationEvent) => {
    if (isOfPortalOrigin(url)) {
      lastPortalPage.current = url;
    }
    setCommittedPage(url);
  }, []);
  const isOffPortal = committedPage !== undefined && !isOfPortalOrigin(committedPage);
  const offPortalHost = pageHostOf(committedPage);
  const backToPortal = useCallback(() => {
    setSource((previous) => sourceToLoad(lastPortalPage.current, previous));
  }, []);

  // Each renderer the system kills takes its view with it: the view cannot be used again, so a new
  // one is made, at the page the user was on where that is safe. The window shares the renderer
  // and has lost its opener: it goes too.
  const [webViewGeneration, setWebViewGeneration] = useState(0);
  const { onPortalPageGone } = bill;
  const onRenderProcessGone = useCallback(() => {
    forgetFailure();
    onPortalPageGone();
    forgetServerError();
    if (openWindow !== undefined) {
      closeWindow(openWindow.id);
    }
    setSource({ uri: pageForNewView() });
    setCommittedPage(undefined);
    setWebViewGeneration((generation) => generation + 1);
  }, [forgetFailure, onPortalPageGone, forgetServerError, openWindow, closeWindow, pageForNewView]);

  // Every way back to a failed page is a reload, and a reload of a page reached by POST (a form
  // whose sending failed, or that the server answered with a 5xx) would send the form again: the
  // view declines, and the last page of the portal that loaded takes its place, with GET, or the
  // home page. The user fills the form in again rather than staying on the failed page.
  const onFormResubmission = useCallback(() => {
    setSource((previous) => sourceToLoad(lastLoadedPage(), previous));
  }, [lastLoadedPage]);

  // What lies over the portal's view (the offline alert, a window, the bill viewer) hides it, and
  // its bar, from accessibility services.
  const portalViewAccessibility =
    isCovered || openWindow !== undefined || bill.state.kind !== 'closed'
      ? 'no-hide-descendants'
      : 'auto';

  // The safe area adds its insets to the page's own padding, so the keyboard's height as padding
  // ends the web view at the keyboard's top: the view shrinks and scrolls its focused input into
  // sight, as it would in a window the keyboard resized.
  return (
    <SafeAreaView
      style={[styles.page, { paddingBottom: keyboardHeight }]}
      pointerEvents={isCovered ? 'none' : 'auto'}
    >
      <View style={styles.views}>
        {isOffPortal ? (
          <View importantForAccessibility={portalViewAccessibility}>
            <HostBar
              host={offPortalHost}
              closeTestID="portal-host-bar-close"
              closeLabel="Back to the portal"
              onClose={backToPortal}
            />
          </View>
        ) : null}
        <WebView
          {...viewSettings}
          key={webViewGeneration}
          ref={controller}
          testID="portal-web-view"
          accessibilityLabel={isOffPortal ? `Page of ${offPortalHost}` : portalViewLabel}
          importantForAccessibility={portalViewAccessibility}
          source={source}
          style={styles.webView}
          textZoom={textZoom}
          onShouldStartLoadWithRequest={onPortalRequest}
          onOpenWindow={onOpenWindow}
          onRenderProcessGone={onRenderProcessGone}
          onLoadStart={onLoadStart}
          onLoad={onLoad}
          onLoadEnd={onPageLoaded}
          onError={onError}
          onHttpError={onHttpError}
          onFormResubmission={onFormResubmission}
          injectedJavaScriptBeforeContentLoaded={keepPageBlobsScript}
          onFileDownload={bill.onFileDownload}
          onMessage={bill.onMessage}
        />
        {openWindow !== undefined && (
          <PortalWindow
            window={openWindow}
            viewProps={{
              ...viewSettings,
              textZoom,
              onShouldStartLoadWithRequest,
              onFileDownload: bill.onFileDownload,
            }}
            openNewWindowIn={openNewWindowIn}
            judgeFailedPage={judgeFailedPage}
            onPageStarted={pageStarted}
            onClose={closeWindow}
          />
        )}
      </View>
      <BillViewer bill={bill} />
      {/* Over the whole screen, insets too, where the splash screen lay: nothing moves. */}
      {isUnderSplash ? <SplashPage style={StyleSheet.absoluteFill} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
  },
  views: {
    flex: 1,
  },
  webView: {
    backgroundColor: 'transparent',
  },
});
