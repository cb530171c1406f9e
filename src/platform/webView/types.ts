import type { Ref } from 'react';
import type { NativeSyntheticEvent } from 'react-native';
import type {
  AndroidWebViewProps,
  WebViewNativeEvent,
} from 'react-native-webview/lib/WebViewTypes';

export type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

/** What the app calls on the web view through its ref: the phone's view and the preview's frame. */
export interface WebViewHandle {
  injectJavaScript(script: string): void;
  /** Loads the view's current page again; after a failed load, the page that failed. */
  reload(): void;
}

/** The patched view declined to send the form of its page (`nativeEvent.url`) again. */
type WebViewFormResubmissionEvent = NativeSyntheticEvent<WebViewNativeEvent>;

/**
 * A PDF the page was offered (a link to one, inline or as an attachment, or a download a script
 * started), as the patched download listener reports it through the library's onFileDownload;
 * a length of -1 is one the server did not tell.
 */
export interface OfferedPdf {
  downloadUrl: string;
  contentDisposition: string;
  contentLength: number;
}

/** The phone's web view props; the preview's frame acts on the few it can play in a browser. */
export type WebViewProps = AndroidWebViewProps & {
  ref?: Ref<WebViewHandle>;
  /**
   * A reload of a page reached by POST: the view declines to send its form again (the app's
   * patch of the library's client) and reports it here, instead of staying on the page.
   */
  onFormResubmission?: (event: WebViewFormResubmissionEvent) => void;
  /** A PDF the page was offered; the view drops every other download. */
  onFileDownload?: (event: NativeSyntheticEvent<OfferedPdf>) => void;
};
