import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { billViewerPagePath } from '../../config/billViewerPage';
import { WebView, type ShouldStartLoadRequest, type WebViewHandle } from '../platform/webView';

import type { BillFailure } from './billFailure';
import { viewerMessages } from './viewerMessages';
import { viewerReportInUrl } from './viewerPage/viewerReport';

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

/**
 * The bill's pages, drawn by the viewer's page in a web view of its own, which loads nothing else;
 * `onNotShown` hears why they cannot be.
 */
export function BillDocument({
  parts,
  onNotShown,
}: {
  parts: readonly string[];
  onNotShown(why: BillFailure): void;
}) {
  const view = useRef<WebViewHandle>(null);
  // The system may end the web views' renderer; the bill's bytes are still here, so a new view
  // draws them again. Once: a renderer that ends again before the new view has drawn a page was
  // most likely ended by this bill, and drawing it once more would end the next one too.
  const [generation, setGeneration] = useState(0);
  const hasDrawnSinceLastEnd = useRef(true);
  const drawAgain = useCallback(() => {
    if (!hasDrawnSinceLastEnd.current) {
      onNotShown('tooLargeForPhone');
      return;
    }
    hasDrawnSinceLastEnd.current = false;
    setGeneration((last) => last + 1);
  }, [onNotShown]);
  const handOver = useCallback(() => {
    for (const message of viewerMessages(parts)) {
      view.current?.injectJavaScript(scriptToHandOver(message));
    }
  }, [parts]);
  // The view holds the viewer's page and goes nowhere else: the only navigations its page starts
  // are the reports it sends this way.
  const hearViewer = useCallback(
    ({ url }: ShouldStartLoadRequest): boolean => {
      const report = viewerReportInUrl(url);
      if (report !== undefined) {
        if ('shown' in report) {
          hasDrawnSinceLastEnd.current = true;
        } else {
          onNotShown(report.failed);
        }
      }
      return false;
    },
    [onNotShown],
  );
  return (
    <WebView
      key={generation}
      ref={view}
      testID="bill-document"
      source={viewerPage}
      originWhitelist={everyUrl}
      onShouldStartLoadWithRequest={hearViewer}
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
