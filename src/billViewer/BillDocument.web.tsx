import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { billViewerPagePath } from '../../config/billViewerPage';

import { viewerMessages } from './viewerMessages';

/**
 * The bill's pages, drawn by the same viewer's page as on the phone, which the preview serves
 * beside the app. The frame is sandboxed: its page runs with an origin of its own, so it can touch
 * neither the app nor the portal, and its policy lets it reach no host.
 */
export function BillDocument({ parts }: { parts: readonly string[] }) {
  const frame = useRef<HTMLIFrameElement>(null);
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
