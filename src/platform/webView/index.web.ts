export type * from './types';

// In the browser preview, an iframe plays the phone's web view.
export { WebView } from './FrameWebView';
