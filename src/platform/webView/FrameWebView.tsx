import { useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ShouldStartLoadRequest, WebViewOpenWindowEvent, WebViewProps } from './types';

type PageWindow = Window & typeof globalThis;

const sameWindowTargets = ['', '_self', '_parent', '_top'];
// The portal page is the top page in the phone's view but a frame here: a link aimed at the top or
// the parent page would replace the app itself.
const outerWindowTargets = ['_parent', '_top'];

function linkOf(target: EventTarget | null): HTMLAnchorElement | null {
  // The page's nodes belong to the frame's own realm, so `instanceof` against ours never holds.
  const element = target as Element | null;
  return typeof element?.closest === 'function' ? element.closest('a[href]') : null;
}

function opensNewWindow(link: HTMLAnchorElement, event: MouseEvent): boolean {
  return (
    !sameWindowTargets.includes(link.target.toLowerCase()) ||
    event.button === 1 ||
    event.ctrlKey ||
    event.metaKey ||
    event.shiftKey
  );
}

function navigationRequest(url: string, page: PageWindow): ShouldStartLoadRequest {
  return {
    url,
    navigationType: 'click',
    isTopFrame: true,
    mainDocumentURL: page.location.href,
    loading: false,
    title: page.document.title,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
  };
}

function openWindowEvent(targetUrl: string): WebViewOpenWindowEvent {
  return { nativeEvent: { targetUrl } } as WebViewOpenWindowEvent;
}

type PageHandlers = Pick<WebViewProps, 'onShouldStartLoadWithRequest' | 'onOpenWindow'>;

/** Puts the frame's newly loaded page under the app's navigation handlers. */
function watchPage(frame: HTMLIFrameElement, handlers: () => PageHandlers): void {
  const page = frame.contentWindow as PageWindow | null;
  // Null for a page of another origin: there the browser keeps the frame's doings to itself.
  const document = frame.contentDocument;
  if (page === null || document === null) {
    return;
  }
  const openWindow = (url: string): void => {
    handlers().onOpenWindow?.(openWindowEvent(url));
  };
  const onLinkActivated = (event: MouseEvent): void => {
    const link = linkOf(event.target);
    if (link === null || event.defaultPrevented) {
      return;
    }
    const url = link.href;
    // The phone's view runs a javascript: link in its page without asking the app, as it is no
    // navigation; only in a new window is it put to the app, which refuses it.
    if (link.protocol === 'javascript:' && !opensNewWindow(link, event)) {
      return;
    }
    if (link.hasAttribute('download')) {
      // The phone's view drops every download, allowed or not: the app saves no files, and loading
      // the download's address there would only start the same download again. So here too the
      // link is put to the rule and then goes nowhere.
      event.preventDefault();
      handlers().onShouldStartLoadWithRequest?.(navigationRequest(url, page));
      return;
    }
    if (opensNewWindow(link, event)) {
      event.preventDefault();
      openWindow(url);
      return;
    }
    const allowed = handlers().onShouldStartLoadWithRequest?.(navigationRequest(url, page));
    if (allowed === false) {
      event.preventDefault();
    } else if (outerWindowTargets.includes(link.target.toLowerCase())) {
      event.preventDefault();
      page.location.assign(url);
    }
  };
  document.addEventListener('click', onLinkActivated);
  document.addEventListener('auxclick', (event) => {
    if (event.button === 1) {
      onLinkActivated(event);
    }
  });
  page.open = (url) => {
    if (url !== undefined && url !== '') {
      openWindow(new URL(url, page.location.href).href);
    }
    return null;
  };
}

/**
 * The phone's web view, played by an iframe. The browser tells the app nothing about what a frame
 * does, so this adapter sees only what it can reach inside a frame of the app's own origin: link
 * clicks (put to `onShouldStartLoadWithRequest`, as the phone puts every navigation), new-window
 * requests (target=_blank and `window.open`, handed to `onOpenWindow`) and download links (put to
 * the rule, then dropped, as the phone's view drops every download). Navigations that a script
 * starts, downloads the server alone announces, and anything in a frame of another origin pass
 * unseen.
 */
export function FrameWebView({
  ref,
  source,
  style,
  testID,
  importantForAccessibility,
  onShouldStartLoadWithRequest,
  onOpenWindow,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onShouldStartLoadWithRequest, onOpenWindow });
  useEffect(() => {
    handlers.current = { onShouldStartLoadWithRequest, onOpenWindow };
  }, [onShouldStartLoadWithRequest, onOpenWindow]);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript(script) {
        const document = frame.current?.contentDocument;
        // A page of another origin is beyond the preview's reach, as its navigations are.
        if (document?.documentElement == null) {
          return;
        }
        const element = document.createElement('script');
        element.textContent = script;
        document.documentElement.append(element);
        element.remove();
      },
    }),
    [],
  );

  const onFrameLoad = useCallback(() => {
    if (frame.current !== null) {
      watchPage(frame.current, () => handlers.current);
    }
  }, []);

  const uri = source !== undefined && 'uri' in source ? source.uri : undefined;
  // The app hides the view with its descendants while the offline alert covers it; the frame then
  // takes no focus, keys or clicks either, whatever page of whichever origin it shows.
  const isInert = importantForAccessibility === 'no-hide-descendants';

  return (
    <View style={[styles.frameBox, style]} testID={testID}>
      <iframe ref={frame} src={uri} style={frameStyle} onLoad={onFrameLoad} inert={isInert} />
    </View>
  );
}

const styles = StyleSheet.create({
  frameBox: {
    flex: 1,
    alignSelf: 'stretch',
    overflow: 'hidden',
  },
});

const frameStyle = {
  border: 0,
  display: 'block',
  width: '100%',
  height: '100%',
  backgroundColor: 'transparent',
} as const;
