import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper/src/core/theming';

import { HostBar } from '../hostBar/HostBar';
import { pageHostOf } from '../hostBar/pageHostOf';
import { onBackAction } from '../platform/backAction';
import {
  WebView,
  type WebViewHandle,
  type WebViewNavigation,
  type WebViewNavigationEvent,
  type WebViewOpenWindowEvent,
  type WebViewProps,
} from '../platform/webView';
import { useInertWhileCovered } from '../portalPage/useInertWhileCovered';
import { useLoadOutcomes } from '../portalPage/useLoadOutcomes';
import { useReloadOfFailedPage } from '../portalPage/useReloadOfFailedPage';
import { webUrlOf } from '../webUrl';

import type { PortalWindowState } from './usePortalWindow';

/** The view settings and navigation rule that the portal's view has, which its window gets too. */
export type WindowViewProps = Pick<
  WebViewProps,
  | 'originWhitelist'
  | 'javaScriptEnabled'
  | 'domStorageEnabled'
  | 'javaScriptCanOpenWindowsAutomatically'
  | 'setSupportMultipleWindows'
  | 'scalesPageToFit'
  | 'setBuiltInZoomControls'
  | 'setDisplayZoomControls'
  | 'textZoom'
  | 'geolocationEnabled'
  | 'allowsFullscreenVideo'
  | 'onShouldStartLoadWithRequest'
  | 'onFileDownload'
>;

interface Props {
  window: PortalWindowState;
  viewProps: WindowViewProps;
  /**
   * Where a window that the window's own page asks for goes: into `page`, or nowhere;
   * `hasGesture`: the user's tap asked for it.
   */
  openNewWindowIn: (page: WebViewHandle | null, targetUrl: string, hasGesture: boolean) => void;
  /** Judges the connection after a failed load; true for online. */
  judgeFailedPage: () => Promise<boolean>;
  onPageStarted: (id: number, url: string) => void;
  onClose: (id: number) => void;
}

/**
 * A window that the portal's page opened (a payment provider's, say), over the portal's page,
 * which stays loaded under it: a bar with the window's host and a Close control, and the window's
 * own web view, which the page that opened it can talk to and which can close itself. The system
 * back action goes back in the window's history, then closes it.
 */
export function PortalWindow({
  window,
  viewProps,
  openNewWindowIn,
  judgeFailedPage,
  onPageStarted,
  onClose,
}: Props) {
  const { id } = window;
  const { colors } = useTheme();
  const controller = useRef<WebViewHandle>(null);
  const canGoBack = useRef(false);
  // The splash, drawn over the whole screen, hides a window that a script opened under it as well;
  // the window's page is made inert under the offline alert.
  const { isCovered, onPageLoaded } = useInertWhileCovered(controller, false);
  const isCoveredNow = useRef(isCovered);
  const failedPage = useReloadOfFailedPage(controller, judgeFailedPage);
  const { reloadFailedPage } = failedPage;
  const { onLoad, onError, onHttpError } = useLoadOutcomes(
    failedPage.pageLoaded,
    failedPage.pageFailed,
  );
  const close = useCallback(() => onClose(id), [id, onClose]);
  // The bar names the page the window has committed (the library's load start, Android's
  // doUpdateVisitedHistory), never where a navigation was asked to go: a window sent to a portal
  // URL that answers with no content, or a file, or to about:blank, keeps the page it had, which
  // its opener may write anything into. Until its first page it shows a blank one.
  const [committedPage, setCommittedPage] = useState<string | undefined>(undefined);
  const onLoadStart = useCallback(
    ({ nativeEvent: { url } }: WebViewNavigationEvent) => setCommittedPage(url),
    [],
  );
  const host = pageHostOf(committedPage);

  // The offline alert goes when the connection is back: a page of the window that failed under
  // it loads again, as the portal's does.
  useEffect(() => {
    if (isCoveredNow.current && !isCovered) {
      reloadFailedPage();
    }
    isCoveredNow.current = isCovered;
  }, [isCovered, reloadFailedPage]);

  // The window takes the back action once it goes to a page: one that its first navigation's
  // refusal closes at once never does. Under the offline alert the action does nothing, as the
  // alert refuses it, also when the window opened after the alert and so is asked first.
  const isShown = window.url !== undefined;
  useEffect(() => {
    if (!isShown) {
      return undefined;
    }
    return onBackAction(() => {
      if (isCoveredNow.current) {
        return;
      }
      if (canGoBack.current) {
        controller.current?.goBack();
      } else {
        close();
      }
    });
  }, [isShown, close]);

  const onNavigationStateChange = useCallback(
    (navigation: WebViewNavigation) => {
      canGoBack.current = navigation.canGoBack;
      if (webUrlOf(navigation.url) !== undefined) {
        onPageStarted(id, navigation.url);
      }
    },
    [id, onPageStarted],
  );

  const onOpenWindow = useCallback(
    ({ nativeEvent: { targetUrl, hasGesture = false } }: WebViewOpenWindowEvent) =>
      openNewWindowIn(controller.current, targetUrl, hasGesture),
    [openNewWindowIn],
  );

  return (
    <View
      testID="portal-window"
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }]}
    >
      <HostBar
        host={host}
        closeTestID="portal-window-close"
        closeLabel="Close window"
        onClose={close}
      />
      <WebView
        {...viewProps}
        key={id}
        ref={controller}
        testID="portal-window-web-view"
        accessibilityLabel={`Window of ${host}`}
        windowId={id}
        importantForAccessibility={isCovered ? 'no-hide-descendants' : 'auto'}
        style={styles.webView}
        onLoadStart={onLoadStart}
        onNavigationStateChange={onNavigationStateChange}
        onOpenWindow={onOpenWindow}
        onCloseWindow={close}
        onRenderProcessGone={close}
        onLoad={onLoad}
        onLoadEnd={onPageLoaded}
        onError={onError}
        onHttpError={onHttpError}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  webView: {
    flex: 1,
    backgroundColor: 'transparent',
  },
});
