import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/src/components/Typography/Text';
import { useTheme } from 'react-native-paper/src/core/theming';

import { CloseControl } from '../closeControl/CloseControl';
import { onBackAction } from '../platform/backAction';
import {
  WebView,
  type WebViewHandle,
  type WebViewNavigation,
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
  /** Where a window that the window's own page asks for goes: into `page`, or nowhere. */
  openNewWindowIn: (page: WebViewHandle | null, targetUrl: string) => void;
  /** Judges the connection after a failed load; true for online. */
  judgeFailedPage: () => Promise<boolean>;
  onPageStarted: (id: number, url: string) => void;
  onClose: (id: number) => void;
}

/** The window's host as the bar names it: with its port where that is not the scheme's own. */
function hostOf(url: string | undefined): string {
  const parts = url === undefined ? undefined : webUrlOf(url);
  if (parts === undefined || parts.host === '') {
    return '';
  }
  return parts.isDefaultPort || parts.port === undefined
    ? parts.host
    : `${parts.host}:${parts.port}`;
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
  const host = hostOf(window.url);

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
    ({ nativeEvent: { targetUrl } }: WebViewOpenWindowEvent) =>
      openNewWindowIn(controller.current, targetUrl),
    [openNewWindowIn],
  );

  return (
    <View
      testID="portal-window"
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }]}
    >
      <View style={[styles.bar, { borderBottomColor: colors.outlineVariant }]}>
        {/* The whole host, in as many lines as large text needs: the bar grows with it. */}
        <Text variant="titleMedium" style={styles.host}>
          {host}
        </Text>
        <CloseControl
          testID="portal-window-close"
          accessibilityLabel="Close window"
          onPress={close}
        />
      </View>
      <WebView
        {...viewProps}
        key={id}
        ref={controller}
        testID="portal-window-web-view"
        accessibilityLabel={host === '' ? 'Window of the portal' : `Window of ${host}`}
        windowId={id}
        importantForAccessibility={isCovered ? 'no-hide-descendants' : 'auto'}
        style={styles.webView}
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
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  host: {
    flex: 1,
  },
  webView: {
    flex: 1,
    backgroundColor: 'transparent',
  },
});
