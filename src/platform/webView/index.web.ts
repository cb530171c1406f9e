export type * from './types';

// In the browser preview, an iframe plays the phone's web view.
export { FrameWebView as WebView } from './FrameWebView';
