// The portal's web view. In the browser preview, index.web.ts stands in with an iframe.
export { WebView } from 'react-native-webview';
