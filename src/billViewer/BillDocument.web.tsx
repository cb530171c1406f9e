import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { billViewerPagePath } from '../../config/billViewerPage';

import type { BillFailure } from './billFailure';
import { viewerMessages } from './viewerMessages';
import { viewerReportOf } from './viewerPage/viewerReport';

/**
 * The bill's pages, drawn by the same viewer's page as on the phone, which the preview serves
 * beside the app. The frame is sandboxed: its page runs with an origin of its own, so it can touch
 * neither the app nor the portal, and its policy lets it reach no host. The browser never ends the
 * frame's renderer, so a bill is drawn again after one on the phone alone.
 */
export function BillDocument({
  parts,
  onNotShown,
}: {
  parts: readonly string[];
  onNotShown(why: BillFailure): void;
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const hearViewer = (event: MessageEvent): void => {
      const report =
        event.source !== null && event.source === frame.current?.contentWindow
          ? viewerReportOf(event.data)
          : undefined;
      if (report !== undefined && 'failed' in report) {
        onNotShown(report.failed);
      }
    };
    window.addEventListener('message', hearViewer);
    return () => window.removeEventListener('message', hearViewer);
  }, [onNotShown]);
  const handOver = useCallback(() => {
    const page = frame.current?.contentWindow;
    for (const message of viewerMessages(parts)) {
      // A sandboxed page's origin is opaque: no other target reaches it.
      page?.postMessage(message, '*');
    }
  }, [parts]);
  return (
    <View style={styles.document} testID="bill-document">
      <iframe
        ref={frame}
        src={billViewerPagePath}
        sandbox="allow-scripts"
        title="Bill"
        onLoad={handOver}
        style={frameStyle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  document: {
    flex: 1,
    alignSelf: 'stretch',
  },
});

const frameStyle = { border: 0, display: 'block', width: '100%', height: '100%' } as const;
