// react-native-webview under jest: a plain view in place of the native web view, whose props,
// mounts and ref calls go to fakeWebView, so tests can act as the page and inspect the app.
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { fakeWebViewFor } from '../src/testing/fakeWebView';

const refMethods = [
  'goBack',
  'goForward',
  'reload',
  'stopLoading',
  'injectJavaScript',
  'requestFocus',
  'postMessage',
  'clearFormData',
  'clearCache',
  'clearHistory',
] as const;

type RefMethods = Record<(typeof refMethods)[number], (...args: unknown[]) => void>;

export const WebView = forwardRef<RefMethods, WebViewProps>(function WebView(props, ref) {
  const [instance] = useState(() => Symbol('native web view'));
  const fakeWebView = fakeWebViewFor(props.testID);
  fakeWebView.library.rendered(instance, props);

  useImperativeHandle(
    ref,
    () =>
      Object.fromEntries(
        refMethods.map((method) => [
          method,
          (...args: unknown[]) => fakeWebView.library.record(method, args),
        ]),
      ) as RefMethods,
    [fakeWebView],
  );

  useEffect(() => {
    fakeWebView.library.mounted(instance);
    return () => fakeWebView.library.unmounted(instance);
  }, [fakeWebView, instance]);

  // The library hands the view props to its native view, the screen reader's among them.
  return (
    <View
      testID={props.testID ?? 'web-view'}
      style={props.style}
      accessibilityLabel={props.accessibilityLabel}
      importantForAccessibility={props.importantForAccessibility}
    />
  );
});

export default WebView;
