import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import type {
  OfferedPdf,
  ShouldStartLoadRequest,
  WebViewCloseWindowEvent,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProps,
} from './types';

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

/** The window a form's submission goes to: its submitter's formtarget, else the form's own. */
function formTargetOf(form: HTMLFormElement, submitter: HTMLElement | null): string {
  const submitterTarget = submitter?.getAttribute('formtarget');
  return (submitterTarget ?? form.target).toLowerCase();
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

// What every event of the phone's view tells of the page; a frame has no history of its own to
// go back or forward in.
function pageFacts(url: string, title: string) {
  return { url, loading: false, title, canGoBack: false, canGoForward: false, lockIdentifier: 0 };
}

// A navigation of the frame's page, as the patched phone view puts it to the app: the page's own
// (the frame stands for the phone view's main frame), started by the user's tap or not.
function navigationRequest(
  url: string,
  page: PageWindow,
  hasGesture = true,
): ShouldStartLoadRequest {
  return {
    ...pageFacts(url, page.document.title),
    navigationType: 'click',
    isTopFrame: true,
    mainDocumentURL: page.location.href,
    isForMainFrame: true,
    hasGesture,
  };
}

function openWindowEvent(
  targetUrl: string,
  windowId?: number,
  hasGesture?: boolean,
): WebViewOpenWindowEvent {
  return {
    nativeEvent: windowId === undefined ? { targetUrl, hasGesture } : { targetUrl, windowId },
  } as WebViewOpenWindowEvent;
}

function closeWindowEvent(windowId: number): WebViewCloseWindowEvent {
  return { nativeEvent: { windowId } } as WebViewCloseWindowEvent;
}

function navigationState(document: Document): WebViewNavigation {
  return { ...pageFacts(document.URL, document.title), navigationType: 'other' };
}

function loadEvent(document: Document): WebViewNavigationEvent {
  return { nativeEvent: pageFacts(document.URL, document.title) } as WebViewNavigationEvent;
}

// The browser tells nothing about why a frame's load failed; the phone's view reports such a
// load with Android's "unknown error" code.
const unknownErrorCode = -1;

function errorEvent(url: string): WebViewErrorEvent {
  let isDefaultPrevented = false;
  return {
    nativeEvent: {
      ...pageFacts(url, ''),
      code: unknownErrorCode,
      description: 'The page could not be loaded',
    },
    preventDefault: () => {
      isDefaultPrevented = true;
    },
    isDefaultPrevented: () => isDefaultPrevented,
    persist: () => undefined,
  } as WebViewErrorEvent;
}

function httpErrorEvent(document: Document, statusCode: number): WebViewHttpErrorEvent {
  return {
    nativeEvent: {
      ...pageFacts(document.URL, document.title),
      statusCode,
      description: '',
    },
  } as WebViewHttpErrorEvent;
}

// The first status that the phone's view reports to onHttpError.
const firstErrorStatus = 400;

/**
 * The HTTP status the frame's document came with, where the browser tells it: Chromium puts it
 * in the page's navigation timing (responseStatus); 0 or none for a page it does not know it of.
 */
function responseStatusOf(page: Window): number {
  const [navigation] = page.performance.getEntriesByType('navigation') as (PerformanceEntry & {
    responseStatus?: number;
  })[];
  return navigation?.responseStatus ?? 0;
}

function isOfAppOrigin(url: string): boolean {
  return new URL(url, window.location.href).origin === window.location.origin;
}

/** What the phone's view would make of a response: a page, a PDF offered, or another download. */
// A PDF as the response tells it; the page it is offered to adds itself.
type ResponsePdf = Omit<OfferedPdf, 'pageUrl' | 'canPostToApp'>;
type ResponseKind = { kind: 'page' } | { kind: 'pdf'; pdf: ResponsePdf } | { kind: 'download' };

function kindOfHeaders(
  url: string,
  type: string,
  contentDisposition: string,
  length: string | null,
): ResponseKind {
  if (/^\s*application\/pdf\s*(;|$)/i.test(type)) {
    const contentLength = length === null ? -1 : Number(length);
    return { kind: 'pdf', pdf: { downloadUrl: url, contentDisposition, contentLength } };
  }
  return /^\s*attachment/i.test(contentDisposition) ? { kind: 'download' } : { kind: 'page' };
}

/**
 * Asks the frame's server, in the frame's own session, for the headers of `url`: the type and
 * Content-Disposition that on the phone decide whether the view shows the answer or offers it to
 * its download listener.
 */
async function responseKindOf(page: PageWindow, url: string): Promise<ResponseKind> {
  try {
    const response = await page.fetch(url, { method: 'HEAD', credentials: 'include' });
    const { headers } = response;
    return kindOfHeaders(
      url,
      headers.get('content-type') ?? '',
      headers.get('content-disposition') ?? '',
      headers.get('content-length'),
    );
  } catch {
    // The browser's error page shows the failure, as the phone's view would.
    return { kind: 'page' };
  }
}

/**
 * What a blob: URL of the page holds, read at once: the page may revoke it as soon as its download
 * has started, as Chromium has the blob by then. A blob has no server: any type but a PDF's is a
 * download.
 */
function blobKindOf(page: PageWindow, url: string): ResponseKind {
  const request = new page.XMLHttpRequest();
  try {
    request.open('GET', url, false);
    request.send();
  } catch {
    return { kind: 'download' };
  }
  const kind = kindOfHeaders(
    url,
    request.getResponseHeader('content-type') ?? '',
    '',
    request.getResponseHeader('content-length'),
  );
  return kind.kind === 'pdf' ? kind : { kind: 'download' };
}

function restoreAttribute(element: Element, name: string, value: string | null): void {
  if (value === null) {
    element.removeAttribute(name);
  } else {
    element.setAttribute(name, value);
  }
}

/** Runs `script` in the page of `document`, as one of its own scripts. */
function runInPage(document: Document, script: string): void {
  const element = document.createElement('script');
  element.textContent = script;
  document.documentElement.append(element);
  element.remove();
}

type PageHandlers = Pick<
  WebViewProps,
  | 'onShouldStartLoadWithRequest'
  | 'onOpenWindow'
  | 'onCloseWindow'
  | 'onNavigationStateChange'
  | 'onLoadStart'
  | 'onLoad'
  | 'onLoadEnd'
  | 'onError'
  | 'onHttpError'
  | 'onFileDownload'
  | 'onMessage'
>;

/** A frame that shows a window of a page, by the window's id, once the app shows the window. */
interface WindowFrame {
  /** The frame's own window, which the opener's window.open answers with. */
  page(): Window | null;
  /** The frame's name, which a form of the opener's page can be sent to. */
  name: string;
  /** Sends the frame to its first page, if it has one, and keeps the opener its pages get. */
  start(url: string | undefined, opener: Window): void;
}

function windowFrameName(windowId: number): string {
  return `portal-window-${windowId}`;
}

// The one window at a time that the portal's frame may have open, as the phone's view keeps it.
const windowFrames = new Map<number, WindowFrame>();
let lastWindowId = 0;

/**
 * Opens a window of `opener`'s page as the patched phone view does: refused while one is open;
 * else the app hears of it by its id and shows it (React renders it before this returns, as
 * window.open answers at once), and the window's first navigation goes to the opener's handler
 * with that id. Answers the window's own window, or null when the app showed none or let it go.
 */
function openRealWindow(
  url: string | undefined,
  opener: PageWindow,
  hasGesture: boolean,
  handlers: () => PageHandlers,
): Window | null {
  return openWindowFrame(url, opener, hasGesture, handlers)?.page() ?? null;
}

function openWindowFrame(
  url: string | undefined,
  opener: PageWindow,
  hasGesture: boolean,
  handlers: () => PageHandlers,
): WindowFrame | undefined {
  if (windowFrames.size > 0) {
    return undefined;
  }
  lastWindowId += 1;
  const windowId = lastWindowId;
  flushSync(() => handlers().onOpenWindow?.(openWindowEvent('', windowId)));
  if (url !== undefined) {
    const request = { ...navigationRequest(url, opener, hasGesture), windowId };
    let allowed = true;
    flushSync(() => {
      allowed = handlers().onShouldStartLoadWithRequest?.(request) !== false;
    });
    if (!allowed) {
      return undefined;
    }
  }
  const frame = windowFrames.get(windowId);
  frame?.start(url, opener);
  return frame;
}

/**
 * Puts the frame's newly loaded page under the app's navigation handlers; `onLeaving` hears the
 * URL of each navigation away from it that the adapter lets through.
 */
function watchPage(
  frame: HTMLIFrameElement,
  opensWindows: boolean,
  handlers: () => PageHandlers,
  onLeaving: (url: string) => void,
): void {
  const page = frame.contentWindow as PageWindow | null;
  // Null for a page of another origin: there the browser keeps the frame's doings to itself.
  const document = frame.contentDocument;
  if (page === null || document === null) {
    return;
  }
  // A window's own page gets no window of its own: the app hears the URL alone.
  const openWindow = (url: string | undefined, hasGesture: boolean): Window | null => {
    if (opensWindows) {
      return openRealWindow(url, page, hasGesture, handlers);
    }
    if (url !== undefined) {
      handlers().onOpenWindow?.(openWindowEvent(url, undefined, hasGesture));
    }
    return null;
  };
  // As the phone's listener tells it: with the page the view shows, whose frames have the bridge.
  const offerPdf = (pdf: ResponsePdf): void => {
    const nativeEvent: OfferedPdf = { ...pdf, pageUrl: page.location.href, canPostToApp: true };
    handlers().onFileDownload?.({ nativeEvent } as Parameters<
      NonNullable<WebViewProps['onFileDownload']>
    >[0]);
  };
  // As the phone's view does with messaging on, the page gets an object to post to the app
  // through; the app hears the origin of the page that posted.
  if (handlers().onMessage !== undefined) {
    (page as PageWindow & { ReactNativeWebView?: unknown }).ReactNativeWebView = {
      postMessage(data: string) {
        handlers().onMessage?.({
          nativeEvent: { ...pageFacts(page.location.origin, page.document.title), data },
        } as Parameters<NonNullable<WebViewProps['onMessage']>>[0]);
      },
    };
  }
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
    const isDownloadLink = link.hasAttribute('download');
    if (isDownloadLink) {
      // The phone's view drops every download but a PDF, allowed or not: the app saves no files,
      // and loading the download's address there would only start the same download again.
      // Chromium downloads a link of the page's own origin (a blob: URL the page made among them)
      // without a navigation, straight to the listener, and follows one to another origin as a
      // navigation, which the view puts to the rule.
      event.preventDefault();
      if (url.startsWith('blob:') && isOfAppOrigin(url)) {
        const response = blobKindOf(page, url);
        if (response.kind === 'pdf') {
          // The phone's listener reaches the app only after the page's click handler has run on,
          // often to revoke the URL: the app hears of it as late here.
          setTimeout(() => offerPdf(response.pdf), 0);
        }
      } else if (isOfAppOrigin(url)) {
        void responseKindOf(page, url).then((response) => {
          if (response.kind === 'pdf') {
            offerPdf(response.pdf);
          }
        });
      } else {
        handlers().onShouldStartLoadWithRequest?.(navigationRequest(url, page));
      }
      return;
    }
    if (opensNewWindow(link, event)) {
      event.preventDefault();
      openWindow(url, true);
      return;
    }
    const allowed = handlers().onShouldStartLoadWithRequest?.(navigationRequest(url, page));
    if (allowed === false) {
      event.preventDefault();
      return;
    }
    if (isOfAppOrigin(url)) {
      // The frame shows what the phone's view would: a page it goes to, and a PDF or another
      // download it does not, staying on this page.
      event.preventDefault();
      void responseKindOf(page, url).then((response) => {
        if (response.kind === 'pdf') {
          offerPdf(response.pdf);
        } else if (response.kind === 'page') {
          onLeaving(url);
          page.location.assign(url);
        }
      });
      return;
    }
    onLeaving(url);
    if (outerWindowTargets.includes(link.target.toLowerCase())) {
      event.preventDefault();
      page.location.assign(url);
    }
  };
  // A form sent into a new window (a card check's, often by POST) opens a window as a link's
  // does, but its first navigation is not put to the app: Android's view asks about no POST, and
  // the app judges the window's first page as it starts. The form goes to the window's frame by
  // its name, read by the browser once this handler has run. A window's own page gets no window:
  // the phone's view has no URL to name for a POST, and so opens nothing.
  const onFormSubmitted = (event: SubmitEvent): void => {
    const form = event.target as HTMLFormElement;
    const { submitter } = event;
    if (event.defaultPrevented || sameWindowTargets.includes(formTargetOf(form, submitter))) {
      return;
    }
    const frame = opensWindows
      ? openWindowFrame(undefined, page, page.navigator.userActivation.isActive, handlers)
      : undefined;
    if (frame === undefined) {
      event.preventDefault();
      return;
    }
    const formTarget = form.getAttribute('target');
    const submitterTarget = submitter?.getAttribute('formtarget') ?? null;
    form.target = frame.name;
    submitter?.setAttribute('formtarget', frame.name);
    setTimeout(() => {
      restoreAttribute(form, 'target', formTarget);
      if (submitter !== null) {
        restoreAttribute(submitter, 'formtarget', submitterTarget);
      }
    }, 0);
  };
  document.addEventListener('submit', onFormSubmitted);
  document.addEventListener('click', onLinkActivated);
  document.addEventListener('auxclick', (event) => {
    if (event.button === 1) {
      onLinkActivated(event);
    }
  });
  // A script's window.open is the user's only while the page's tap is still active, as Chromium
  // tells the phone's view.
  page.open = (url) =>
    openWindow(
      url === undefined || url === '' ? undefined : new URL(url, page.location.href).href,
      page.navigator.userActivation.isActive,
    );
}

/**
 * The phone's web view, played by an iframe. The browser tells the app nothing about what a frame
 * does, so this adapter sees only what it can reach inside a frame of the app's own origin: link
 * clicks (put to `onShouldStartLoadWithRequest`, as the phone puts every navigation), new-window
 * requests (target=_blank and `window.open`: a second frame that the app shows by `windowId`, whose
 * pages get the opener as `window.opener` and a `close()` that reaches `onCloseWindow`, from their
 * load on; in a window itself, only the URL, to `onOpenWindow`), download links and links of the
 * app's origin whose answer is a download (put to the rule, then dropped, as the phone's view
 * drops every download, but a PDF, which goes to `onFileDownload`), the page's messages (to
 * `onMessage`, through `window.ReactNativeWebView`), and the loads of its pages
 * (`onLoad`, after `onHttpError` for a page of the app's origin that came with an error status,
 * or `onError` for a page of the app's origin that the adapter saw the frame go to and that came
 * without a readable document: the browser's error page). Navigations that a script starts,
 * downloads the server alone announces, and anything in a frame of another origin pass unseen,
 * the status of its pages too. The renderer never dies under the app here, so
 * `onRenderProcessGone` never comes.
 */
export function FrameWebView({
  ref,
  source,
  style,
  testID,
  accessibilityLabel,
  importantForAccessibility,
  onShouldStartLoadWithRequest,
  onOpenWindow,
  onCloseWindow,
  onNavigationStateChange,
  onLoadStart,
  onLoad,
  onLoadEnd,
  onError,
  onHttpError,
  onFileDownload,
  onMessage,
  injectedJavaScriptBeforeContentLoaded,
  windowId,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latestHandlers: PageHandlers = {
    onShouldStartLoadWithRequest,
    onOpenWindow,
    onCloseWindow,
    onNavigationStateChange,
    onLoadStart,
    onLoad,
    onLoadEnd,
    onError,
    onHttpError,
    onFileDownload,
    onMessage,
  };
  // The page's events reach the handlers of the latest render, whichever render set them up.
  const handlers = useRef(latestHandlers);
  useEffect(() => {
    handlers.current = latestHandlers;
  });

  const uri = source !== undefined && 'uri' in source ? source.uri : undefined;
  // The page the frame was last seen going to, until its load ends; and the page whose load
  // failed, for a reload, as the error page in its place keeps its address from the app.
  const leavingFor = useRef(uri);
  const failedUrl = useRef<string | undefined>(undefined);
  // The page whose window this frame shows: each page loaded in it gets it as its opener.
  const opener = useRef<Window | null>(null);

  // Shown as a window, the frame is there for the opener's window.open, which answers with it,
  // from the commit on that shows it.
  useLayoutEffect(() => {
    if (windowId === undefined) {
      return undefined;
    }
    windowFrames.set(windowId, {
      page: () => frame.current?.contentWindow ?? null,
      name: windowFrameName(windowId),
      start(url, openerPage) {
        opener.current = openerPage;
        if (url !== undefined && frame.current !== null) {
          leavingFor.current = url;
          frame.current.src = url;
        }
      },
    });
    return () => {
      windowFrames.delete(windowId);
    };
  }, [windowId]);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript(script) {
        const document = frame.current?.contentDocument;
        // A page of another origin is beyond the preview's reach, as its navigations are.
        if (document?.documentElement == null) {
          return;
        }
        runInPage(document, script);
      },
      goBack() {
        frame.current?.contentWindow?.history.back();
      },
      reload() {
        const page = frame.current?.contentWindow;
        const document = frame.current?.contentDocument;
        if (page == null) {
          return;
        }
        // The browser lets the app send a frame that shows another origin (the browser's error
        // page among them) to an address, but not reload it.
        if (document != null) {
          leavingFor.current = document.URL;
          page.location.reload();
        } else if (failedUrl.current !== undefined) {
          leavingFor.current = failedUrl.current;
          page.location.replace(failedUrl.current);
        }
      },
    }),
    [],
  );

  const onFrameLoad = useCallback(() => {
    const element = frame.current;
    if (element === null) {
      return;
    }
    const destination = leavingFor.current;
    leavingFor.current = undefined;
    const document = element.contentDocument;
    if (document !== null) {
      failedUrl.current = undefined;
      // The phone's view runs it as the page starts; a frame's page can be reached only once it
      // has loaded, after its own scripts, but before the user does anything in it.
      if (injectedJavaScriptBeforeContentLoaded !== undefined) {
        runInPage(document, injectedJavaScriptBeforeContentLoaded);
      }
      // As on the phone, the status comes first, and the page the server sent then loads.
      const status = element.contentWindow === null ? 0 : responseStatusOf(element.contentWindow);
      if (status >= firstErrorStatus) {
        handlers.current.onHttpError?.(httpErrorEvent(document, status));
      }
      const page = element.contentWindow as PageWindow | null;
      // A window's page gets its opener, and a close() that asks the app to close the window, as
      // the phone's view gives them; the browser gives a frame neither.
      if (windowId !== undefined && page !== null) {
        page.opener = opener.current;
        page.close = () => handlers.current.onCloseWindow?.(closeWindowEvent(windowId));
      }
      watchPage(
        element,
        windowId === undefined,
        () => handlers.current,
        (url) => {
          leavingFor.current = url;
        },
      );
      // The page the frame shows now, as the phone's view tells a committed page: whatever it was
      // asked to go to (about:blank that a window's page sent it to, say).
      const event = loadEvent(document);
      handlers.current.onLoadStart?.(event);
      handlers.current.onLoad?.(event);
      handlers.current.onLoadEnd?.(event);
      handlers.current.onNavigationStateChange?.(navigationState(document));
    } else if (destination !== undefined && isOfAppOrigin(destination)) {
      // A page of the app's origin would be readable here: what came is the browser's error page.
      failedUrl.current = destination;
      const event = errorEvent(destination);
      handlers.current.onError?.(event);
      handlers.current.onLoadEnd?.(event);
    }
  }, [injectedJavaScriptBeforeContentLoaded, windowId]);
  // The app hides the view with its descendants while the offline alert covers it; the frame then
  // takes no focus, keys or clicks either, whatever page of whichever origin it shows.
  const isInert = importantForAccessibility === 'no-hide-descendants';

  return (
    <View style={[styles.frameBox, style]} testID={testID}>
      {/* The view's label is the frame's title, the name a screen reader gives a page's frame. */}
      <iframe
        ref={frame}
        src={uri}
        name={windowId === undefined ? undefined : windowFrameName(windowId)}
        title={accessibilityLabel}
        style={frameStyle}
        onLoad={onFrameLoad}
        inert={isInert}
      />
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
