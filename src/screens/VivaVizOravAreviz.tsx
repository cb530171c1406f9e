import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { portalHomeUrl } from '../config';
import { InternetPopup } from '../internetPopup/InternetPopup';
import type { RootStackParamList } from '../navigation/RootStackParamList';
import { WebView } from '../platform/webView';
import { navigationRule } from './navigationRule';
import { useInertWhileCovered } from './useInertWhileCovered';

const portalSource = { uri: portalHomeUrl };
// Every URL the page asks for goes to the rule and, when allowed, loads in the view. The library's
// default list would hand other schemes (intent:, market:, tel:) to the system unasked, which
// could open another app at the blocked site.
const everyOrigin = ['*'];

/** Script that moves the page to `url`; the URL goes in as a string literal, never as code. */
function scriptToOpenInPlace(url: string): string {
  return `window.location.href = ${JSON.stringify(url)};\ntrue;`;
}

// The home page is the view's source: the web view loads it without asking this handler, so only
// navigations that the page starts are put to the rule.
function onShouldStartLoadWithRequest({ url }: ShouldStartLoadRequest): boolean {
  return navigationRule(url) === 'navigate';
}

// The library would lay its own "Error loading page" panel over the view; the app leaves load
// errors to whatever the system web view itself shows.
function keepPlatformErrorPage(event: WebViewErrorEvent): void {
  event.preventDefault();
}

type Props = NativeStackScreenProps<RootStackParamList, 'VivaVizOravAreviz'>;

export function VivaVizOravAreviz({ navigation }: Props) {
  // The watchdog guards the portal from the screen's first effect on. React has created the
  // native view in the same commit just before, so the home page starts loading while the first
  // verdict is still being made; the verdict is asynchronous either way.
  useEffect(() => {
    InternetPopup.instance.initialize({ navigation, screenSize: () => Dimensions.get('window') });
  }, [navigation]);

  const controller = useRef<WebView>(null);
  const isCovered = useInertWhileCovered(controller);

  // New-window requests (target=_blank, window.open) bypass the request handler; the portal is
  // one page, so an allowed one is opened in place.
  const onOpenWindow = useCallback(({ nativeEvent }: WebViewOpenWindowEvent) => {
    if (navigationRule(nativeEvent.targetUrl) === 'navigate') {
      controller.current?.injectJavaScript(scriptToOpenInPlace(nativeEvent.targetUrl));
    }
  }, []);

  return (
    <SafeAreaView style={styles.page}>
      <WebView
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
        geolocationEnabled={false}
        allowsFullscreenVideo
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onOpenWindow={onOpenWindow}
        onError={keepPlatformErrorPage}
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
