import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { billViewerPagePath } from '../../config/billViewerPage';
import { WebView, type WebViewHandle } from '../platform/webView';

import { viewerMessages } from './viewerMessages';

/** A script that hands the viewer's page one message, as an event on its document. */
function scriptToHandOver(message: string): string {
  return `document.dispatchEvent(new MessageEvent('message', { data: ${JSON.stringify(message)} }));\ntrue;`;
}

// The viewer's page, which the build puts among the app's assets; the view reads it from there
// whatever allowFileAccess says.
const viewerPage = { uri: `file:///android_asset/${billViewerPagePath}` };
// Every navigation reaches the handler below, which refuses it: the library would hand a URL
// outside this list to the system unasked.
const everyUrl = ['*'];
const stayOnViewerPage = (): boolean => false;

/** The bill's pages, drawn by the viewer's page in a web view of its own, which loads nothing else. */
export function BillDocument({ parts }: { parts: readonly string[] }) {
  const view = useRef<WebViewHandle>(null);
  // The system may end the web views' renderer; the bill's bytes are still here, so a new view
  // draws them again.
  const [generation, setGeneration] = useState(0);
  const drawAgain = useCallback(() => setGeneration((last) => last + 1), []);
  const handOver = useCallback(() => {
    for (const message of viewerMessages(parts)) {
      view.current?.injectJavaScript(scriptToHandOver(message));
    }
  }, [parts]);
  return (
    <WebView
      key={generation}
      ref={view}
      testID="bill-document"
      source={viewerPage}
      originWhitelist={everyUrl}
      onShouldStartLoadWithRequest={stayOnViewerPage}
      onLoadEnd={handOver}
      onRenderProcessGone={drawAgain}
      javaScriptEnabled
      domStorageEnabled={false}
      cacheEnabled={false}
      setSupportMultipleWindows={false}
      scalesPageToFit
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      style={styles.document}
    />
  );
}

const styles = StyleSheet.create({
  document: {
    flex: 1,
  },
});
