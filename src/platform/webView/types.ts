import type { Ref } from 'react';
import type { AndroidWebViewProps } from 'react-native-webview/lib/WebViewTypes';

export type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

/** What the app calls on the web view through its ref: the phone's view and the preview's frame. */
export interface WebViewHandle {
  injectJavaScript(script: string): void;
  /** Loads the view's current page again; after a failed load, the page that failed. */
  reload(): void;
}

/** The phone's web view props; the preview's frame acts on the few it can play in a browser. */
export type WebViewProps = AndroidWebViewProps & { ref?: Ref<WebViewHandle> };
