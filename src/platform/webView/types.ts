import type { Ref } from 'react';
import type { NativeSyntheticEvent } from 'react-native';
import type {
  AndroidWebViewProps,
  ShouldStartLoadRequest as LibraryShouldStartLoadRequest,
  WebViewNativeEvent,
} from 'react-native-webview/lib/WebViewTypes';

export type {
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

/**
 * A navigation the view puts to the app. The patched view tells by `windowId` that it is one of
 * a page's window that the app does not show yet, put to the opener's handler; whether it is the
 * main frame's (`isForMainFrame`) and whether the user's gesture started it (`hasGesture`; for a
 * window's navigations up to its first page, the gesture that opened the window).
 */
export type ShouldStartLoadRequest = LibraryShouldStartLoadRequest & {
  windowId?: number;
  isForMainFrame: boolean;
  hasGesture: boolean;
};

/**
 * A page asked for a new window. The patched view opened one when `windowId` is set; without it,
 * `targetUrl` is where the page wanted the window to go, and no window opened, and `hasGesture`
 * tells whether the user's tap asked for it.
 */
export type WebViewOpenWindowEvent = NativeSyntheticEvent<{
  targetUrl: string;
  windowId?: number;
  hasGesture?: boolean;
}>;

/** The page of the window that a view hosts closed it (window.close()). */
export type WebViewCloseWindowEvent = NativeSyntheticEvent<{ windowId: number }>;

/** What the app calls on the web view through its ref: the phone's view and the preview's frame. */
export interface WebViewHandle {
  injectJavaScript(script: string): void;
  /** Loads the view's current page again; after a failed load, the page that failed. */
  reload(): void;
  /** Goes back a page in the view's own history. */
  goBack(): void;
}

/** The patched view declined to send the form of its page (`nativeEvent.url`) again. */
type WebViewFormResubmissionEvent = NativeSyntheticEvent<WebViewNativeEvent>;

/**
 * A PDF the page was offered (a link to one, inline or as an attachment, or a download a script
 * started), as the patched download listener reports it through the library's onFileDownload;
 * a length of -1 is one the server did not tell. `pageUrl`: the page the view showed then (empty
 * before any); `canPostToApp`: whether that view's pages have the messaging bridge at all.
 */
export interface OfferedPdf {
  downloadUrl: string;
  contentDisposition: string;
  contentLength: number;
  pageUrl: string;
  canPostToApp: boolean;
}

/**
 * The phone's web view props, with what the patched view adds: `windowId` makes the view show the
 * window with that id, opened by another view's page, in place of a view of its own; and
 * `onFormResubmission` and `onFileDownload`.
 */
export type WebViewProps = Omit<
  AndroidWebViewProps,
  'onOpenWindow' | 'onShouldStartLoadWithRequest'
> & {
  ref?: Ref<WebViewHandle>;
  onShouldStartLoadWithRequest?: (request: ShouldStartLoadRequest) => boolean;
  onOpenWindow?: (event: WebViewOpenWindowEvent) => void;
  windowId?: number;
  onCloseWindow?: (event: WebViewCloseWindowEvent) => void;
  /**
   * A reload of a page reached by POST: the view declines to send its form again (the app's
   * patch of the library's client) and reports it here, instead of staying on the page.
   */
  onFormResubmission?: (event: WebViewFormResubmissionEvent) => void;
  /** A PDF the page was offered; the view drops every other download. */
  onFileDownload?: (event: NativeSyntheticEvent<OfferedPdf>) => void;
};
