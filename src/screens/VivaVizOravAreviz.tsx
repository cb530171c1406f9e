import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, StyleSheet, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { portalHomeUrl } from '../config';
import { InternetPopup } from '../internetPopup/InternetPopup';
import type { RootStackScreenProps } from '../navigation/RootStackScreenProps';
import { onLinkWhileRunning } from '../platform/links';
import {
  WebView,
  type ShouldStartLoadRequest,
  type WebViewErrorEvent,
  type WebViewHandle,
  type WebViewOpenWindowEvent,
} from '../platform/webView';

import { allowedUrlAction } from './allowedUrlAction';
import { navigationRule } from './navigationRule';
import { openInPhoneApp } from './openInPhoneApp';
import { portalPageOf } from './portalPageOf';
import { useInertWhileCovered } from './useInertWhileCovered';
import { useKeyboardHeight } from './useKeyboardHeight';
import { useReloadOfFailedPage } from './useReloadOfFailedPage';

// Every URL the page asks for comes to the handlers below. The library's default list would hand
// other schemes (intent:, market:) to the system unasked, which could open another app at the
// blocked site.
const everyOrigin = ['*'];

/** Script that moves the page to `url`; the URL goes in as a string literal, never as code. */
function scriptToOpenInPlace(url: string): string {
  return `window.location.href = ${JSON.stringify(url)};\ntrue;`;
}

// The home page is the view's source: the web view loads it without asking this handler, so only
// navigations that the page starts are put to the rule.
function onShouldStartLoadWithRequest({ url }: ShouldStartLoadRequest): boolean {
  if (navigationRule(url) === 'prevent') {
    return false;
  }
  switch (allowedUrlAction(url)) {
    case 'loadInPlace':
    case 'leaveToWebView':
      return true;
    case 'openInBrowser':
    case 'openInPhoneApp':
      openInPhoneApp(url);
      return false;
    case 'prevent':
      return false;
  }
}

type Props = RootStackScreenProps<'VivaVizOravAreviz'>;

export function VivaVizOravAreviz({ navigation, route }: Props) {
  const controller = useRef<WebViewHandle>(null);
  const startPage = route.params?.openAt ?? portalHomeUrl;
  const portalSource = useMemo(() => ({ uri: startPage }), [startPage]);
  const { rememberFailure, forgetFailure, reloadFailedPage } = useReloadOfFailedPage(controller);

  // The watchdog guards the portal from the screen's first effect on. React has created the
  // native view in the same commit just before, so the home page starts loading while the first
  // verdict is still being made; the verdict is asynchronous either way.
  useEffect(() => {
    InternetPopup.instance.initialize({
      navigation,
      screenSize: () => Dimensions.get('window'),
      onConnectionBack: reloadFailedPage,
    });
  }, [navigation, reloadFailedPage]);

  // A link that comes while the portal is shown loads in place, under the offline alert when it
  // is up, as a navigation of the page; one the portal does not take leaves the page as it is.
  useEffect(
    () =>
      onLinkWhileRunning((link) => {
        const page = portalPageOf(link);
        if (page !== undefined) {
          controller.current?.injectJavaScript(scriptToOpenInPlace(page));
        }
      }),
    [],
  );

  const { isCovered, onPageLoaded } = useInertWhileCovered(controller);
  const keyboardHeight = useKeyboardHeight();
  // The system web view scales text by the system font size only when a view is made; this view
  // outlives a change of it (the activity handles fontScale itself), so its text size is set
  // from the window's font scale and follows it in place.
  const textZoom = Math.round(useWindowDimensions().fontScale * 100);
  // Each renderer the system kills takes its view with it: the view cannot be used again, so a new
  // one is made, which starts at the home page.
  const [webViewGeneration, setWebViewGeneration] = useState(0);
  const onRenderProcessGone = useCallback(() => {
    forgetFailure();
    setWebViewGeneration((generation) => generation + 1);
  }, [forgetFailure]);

  // The library would lay its own "Error loading page" panel over the view; the app leaves the
  // page to whatever the system web view itself shows, and loads it again later. Only the main
  // frame's failed loads come here: Android reports those of a page's images, scripts and frames
  // to onLoadSubResourceError (certificate errors) or not at all.
  const onError = useCallback(
    (event: WebViewErrorEvent) => {
      event.preventDefault();
      rememberFailure();
      InternetPopup.instance.noticeFailedPageLoad();
    },
    [rememberFailure],
  );

  // New-window requests (target=_blank, window.open) bypass the request handler; the portal is
  // one page, so an allowed web page is opened in place. Nothing else is ever loaded into the
  // page from here: a javascript: URL would run with the portal's origin, a data: URL would
  // replace the portal.
  const onOpenWindow = useCallback(({ nativeEvent: { targetUrl } }: WebViewOpenWindowEvent) => {
    if (navigationRule(targetUrl) === 'prevent') {
      return;
    }
    switch (allowedUrlAction(targetUrl)) {
      case 'loadInPlace':
        controller.current?.injectJavaScript(scriptToOpenInPlace(targetUrl));
        return;
      case 'openInBrowser':
      case 'openInPhoneApp':
        openInPhoneApp(targetUrl);
        return;
      case 'leaveToWebView':
      case 'prevent':
        return;
    }
  }, []);

  // The safe area adds its insets to the page's own padding, so the keyboard's height as padding
  // ends the web view at the keyboard's top: the view shrinks and scrolls its focused input into
  // sight, as it would in a window the keyboard resized.
  return (
    <SafeAreaView style={[styles.page, { paddingBottom: keyboardHeight }]}>
      <WebView
        key={webViewGeneration}
        ref={controller}
        testID="portal-web-view"
        importantForAccessibility={isCovered ? 'no-hide-descendants' : 'auto'}
        source={portalSource}
        originWhitelist={everyOrigin}
        style={styles.webView}
        javaScriptEnabled
        domStorageEnabled
        javaScriptCanOpenWindowsAutomatically
        setSupportMultipleWindows
        scalesPageToFit
        setBuiltInZoomControls
        setDisplayZoomControls={false}
        textZoom={textZoom}
        geolocationEnabled={false}
        allowsFullscreenVideo
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onOpenWindow={onOpenWindow}
        onRenderProcessGone={onRenderProcessGone}
        onLoad={forgetFailure}
        onLoadEnd={onPageLoaded}
        onError={onError}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
  },
  webView: {
    backgroundColor: 'transparent',
  },
});
