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

const portalSource = { uri: portalHomeUrl };

/** Script that moves the page to `url`; the URL goes in as a string literal, never as code. */
function scriptToOpenInPlace(url: string): string {
  return `window.location.href = ${JSON.stringify(url)};\ntrue;`;
}

// The library would lay its own "Error loading page" panel over the view; the app leaves load
// errors to whatever the system web view itself shows.
function keepPlatformErrorPage(event: WebViewErrorEvent): void {
  event.preventDefault();
}

type Props = NativeStackScreenProps<RootStackParamList, 'VivaVizOravAreviz'>;

export function VivaVizOravAreviz({ navigation }: Props) {
  useEffect(() => {
    InternetPopup.instance.initialize({ navigation, screenSize: () => Dimensions.get('window') });
  }, [navigation]);

  const controller = useRef<WebView>(null);
  // The home page load is the app's own, not the page's: it is never put to the rule.
  const isHomeLoadPending = useRef(true);

  const onShouldStartLoadWithRequest = useCallback(({ url }: ShouldStartLoadRequest): boolean => {
    const isHomeLoad = isHomeLoadPending.current && url === portalHomeUrl;
    isHomeLoadPending.current = false;
    return isHomeLoad || navigationRule(url) === 'navigate';
  }, []);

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
        source={portalSource}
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
