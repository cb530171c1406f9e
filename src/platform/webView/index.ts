import type { ComponentType } from 'react';
import { WebView as LibraryWebView } from 'react-native-webview';

import type { WebViewProps } from './types';

export type * from './types';

// The portal's web view. In the browser preview, index.web.ts stands in with an iframe. Typed as
// the seam's props, the view's ref holds only the handle that the preview's frame gives too.
export const WebView: ComponentType<WebViewProps> = LibraryWebView;
