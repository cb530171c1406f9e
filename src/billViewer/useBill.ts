import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { NativeSyntheticEvent } from 'react-native';

import { billSizeLimitBytes } from '../config';
import { onBackAction } from '../platform/backAction';
import type { OfferedPdf, WebViewHandle, WebViewMessageEvent } from '../platform/webView';
import { isOfPortalOrigin } from '../portalPage/portalOrigin';

import type { BillFailure } from './billFailure';
import { billFetchScript } from './billFetchScript';
import { billOfDownload } from './billOfDownload';
import { transferMessageOf } from './transferMessage';

/** What the bill viewer shows: nothing, the bill on its way, the bill, or why it cannot. */
export type BillState =
  | { kind: 'closed' }
  | { kind: 'opening'; name: string }
  | { kind: 'ready'; name: string; parts: readonly string[] }
  | { kind: 'failed'; name: string; why: BillFailure };

export interface Bill {
  state: BillState;
  close(): void;
  /**
   * For the portal's web view and its window: a PDF either was offered. It is fetched in the
   * portal's page, of the bill's own origin, in the session the window shares with it.
   */
  onFileDownload(event: NativeSyntheticEvent<OfferedPdf>): void;
  /** For the portal's web view: what its pages post. */
  onMessage(event: WebViewMessageEvent): void;
  /** The portal's page is gone with its renderer: a bill it was still fetching never comes. */
  onPortalPageGone(): void;
  /** The bill came, and its viewer could not show it. */
  onNotShown(why: BillFailure): void;
}

interface Transfer {
  mark: string;
  name: string;
  parts: string[];
}

let transfers = 0;

// Tells one transfer's messages from any other's, and from what else a page might post.
function newMark(): string {
  transfers += 1;
  return `${transfers}-${Math.random().toString(36).slice(2)}`;
}

/**
 * The bill the portal's page offered, fetched in that page's own session: a PDF of the portal's
 * own origin that the navigation rule allows, offered while the view shows a page of that origin
 * and the viewer is closed; others are left alone, as every download is.
 */
export function useBill(portal: RefObject<WebViewHandle | null>): Bill {
  const [state, setState] = useState<BillState>({ kind: 'closed' });
  const transfer = useRef<Transfer | undefined>(undefined);
  const isViewerOpen = useRef(false);

  const show = useCallback((next: BillState) => {
    isViewerOpen.current = next.kind !== 'closed';
    setState(next);
  }, []);

  const close = useCallback(() => {
    transfer.current = undefined;
    show({ kind: 'closed' });
  }, [show]);

  const onFileDownload = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<OfferedPdf>) => {
      // The viewer covers the portal's page from the first offer on, so the user can tap no other
      // bill there until they close it: an offer that comes meanwhile is a script's or a frame's,
      // which must not put its file in place of the bill the user asked for.
      if (isViewerOpen.current) {
        return;
      }
      const decision = billOfDownload(nativeEvent);
      switch (decision.kind) {
        case 'notThePortals':
          return;
        case 'tooLarge':
          show({ kind: 'failed', name: decision.name, why: 'tooLarge' });
          return;
        case 'cannotFetch':
          show({ kind: 'failed', name: decision.name, why: 'notFetched' });
          return;
        case 'show': {
          const mark = newMark();
          transfer.current = { mark, name: decision.name, parts: [] };
          show({ kind: 'opening', name: decision.name });
          portal.current?.injectJavaScript(billFetchScript(decision.url, mark, billSizeLimitBytes));
        }
      }
    },
    [portal, show],
  );

  const onMessage = useCallback(
    ({ nativeEvent: { url, data } }: WebViewMessageEvent) => {
      const current = transfer.current;
      // Only the portal's own pages fetch bills: the library names the origin of the frame that
      // posted, and any frame may post.
      if (current === undefined || !isOfPortalOrigin(url)) {
        return;
      }
      const message = transferMessageOf(data);
      if (message?.billTransfer !== current.mark) {
        return;
      }
      if ('part' in message) {
        current.parts.push(message.part);
        return;
      }
      transfer.current = undefined;
      if ('end' in message) {
        show({ kind: 'ready', name: current.name, parts: current.parts });
      } else {
        show({
          kind: 'failed',
          name: current.name,
          why: 'tooLarge' in message ? 'tooLarge' : 'notFetched',
        });
      }
    },
    [show],
  );

  const onPortalPageGone = useCallback(() => {
    const current = transfer.current;
    if (current !== undefined) {
      transfer.current = undefined;
      show({ kind: 'failed', name: current.name, why: 'notFetched' });
    }
  }, [show]);
  // The viewer stays open on its failure screen.
  const onNotShown = useCallback((why: BillFailure) => {
    setState((shown) =>
      shown.kind === 'ready' ? { kind: 'failed', name: shown.name, why } : shown,
    );
  }, []);

  // The system back action closes the viewer, and only the viewer, while it is open.
  const isOpen = state.kind !== 'closed';
  useEffect(() => (isOpen ? onBackAction(close) : undefined), [isOpen, close]);

  return { state, close, onFileDownload, onMessage, onPortalPageGone, onNotShown };
}
