import { act } from '@testing-library/react-native';
import {
  createOnShouldStartLoadWithRequest,
  defaultOriginWhitelist,
} from 'react-native-webview/lib/WebViewShared';
import type {
  ShouldStartLoadRequest,
  ShouldStartLoadRequestEvent,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type {
  OfferedPdf,
  ShouldStartLoadRequest as AppShouldStartLoadRequest,
  WebViewProps,
} from '../platform/webView';

interface RecordedCall {
  method: string;
  args: readonly unknown[];
}

type NativeProps = Record<string, unknown>;

// React Native's own diff of a Fabric view's props, run over the library's own view config (the
// static one its codegen writes): a prop reaches the native view only when this diff sends it,
// and it compares object props such as the source by value. Neither module has TypeScript types.
const { diff: fabricPropsDiff } = jest.requireActual<{
  diff: (previous: NativeProps, next: NativeProps, validAttributes: object) => NativeProps | null;
}>('react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactNativeAttributePayload');
const { __INTERNAL_VIEW_CONFIG: webViewConfig } = jest.requireActual<{
  __INTERNAL_VIEW_CONFIG: {
    validAttributes: object;
    directEventTypes: Record<string, { registrationName: string } | undefined>;
  };
}>('react-native-webview/src/RNCWebViewNativeComponent');

// The prop the patched view's event of a declined form resubmission reaches, as its view config
// registers it: the event comes to no prop at all when the component's spec lacks it.
const formResubmissionProp = webViewConfig.directEventTypes.topFormResubmission?.registrationName;
// Likewise the prop the patched view's event of a window's page closing the window reaches.
const closeWindowProp = webViewConfig.directEventTypes.topCloseWindow?.registrationName;

// The test id of the view that shows a window the portal's page opened.
const windowTestId = 'portal-window-web-view';

/** What the window's view sent before it had a host, as the patched view keeps it for the host. */
type KeptWindowEvent = 'loadStart' | 'loadEnd';

/**
 * What the patched view tells of a navigation it puts to the app: whether the main frame asked
 * (not a frame inside the page) and whether the user's tap started it.
 */
interface NavigationFacts {
  isForMainFrame?: boolean;
  hasGesture?: boolean;
}

// A link the user tapped in the page itself.
const tappedLink = { isForMainFrame: true, hasGesture: true };

/**
 * The patched view's one window at a time, as the native registry keeps it: the id of the window
 * open, the page its first navigation committed before the app showed it, and the events it sent
 * meanwhile, in Android's order, which the host gets once, as it comes.
 */
const windows = {
  lastId: 0,
  open: undefined as
    { id: number; url: string | undefined; kept: KeptWindowEvent[]; isHosted: boolean } | undefined,
};

type OpenWindow = NonNullable<typeof windows.open>;

/** A window opens, with a new id; it has sent nothing and has no host yet. */
function newWindow(url?: string, kept: KeptWindowEvent[] = []): OpenWindow {
  windows.lastId += 1;
  windows.open = { id: windows.lastId, url, kept, isHosted: false };
  return windows.open;
}

/** Whether `window` is still the one open (a handler may have ended it). */
function isStillOpen(window: OpenWindow): boolean {
  return windows.open === window;
}

/** An event of the open window, kept while it has no host. */
function keptForHost(event: KeptWindowEvent): void {
  if (windows.open !== undefined && !windows.open.isHosted) {
    windows.open.kept.push(event);
  }
}

type WindowProps = WebViewProps & { windowId?: number };

// The library's WebView.android.tsx gives the native view the app's source as `newSource`: every
// entry as it is, the headers as a list of names and values.
function nativePropsOf(props: WebViewProps | undefined): NativeProps {
  const source: unknown = props?.source;
  if (source === undefined || source === null || typeof source !== 'object') {
    return { newSource: source };
  }
  const entries = Object.entries(source).map(([key, value]: [string, unknown]) => [
    key,
    key === 'headers' && value !== null && typeof value === 'object'
      ? Object.entries(value).map(([name, headerValue]) => ({ name, value: headerValue }))
      : value,
  ]);
  return { newSource: Object.fromEntries(entries) };
}

function uriOf(newSource: unknown): string | undefined {
  return newSource !== null && typeof newSource === 'object' && 'uri' in newSource
    ? String(newSource.uri)
    : undefined;
}

/**
 * One native web view as the app's tests act on it, by its part in the windows of the patched
 * view: the portal's view opens them; a window's view shows one, and its own page opening a
 * window again only names a URL, as the library's hidden view catches it; any other view has
 * nothing to do with them.
 */
function createFakeWebView(part: 'portal' | 'window' | 'other') {
  const isWindow = part === 'window';
  let mounts = 0;
  let current: symbol | undefined;
  let props: WindowProps | undefined;
  let currentUrl: string | undefined;
  // The pages of the view's own history, the current one last.
  let history: string[] = [];
  // Whether the page shown came as the answer to a form sent by POST.
  let isReachedByPost = false;
  let declinedResubmissions = 0;
  const calls: RecordedCall[] = [];

  function goTo(url: string | undefined): void {
    currentUrl = url;
    history = url === undefined ? [] : [...history, url];
  }

  // A patched event of the view, to the prop its view config registers it for.
  function emit(registrationName: string | undefined, nativeEvent: object): void {
    const viewProps: Record<string, unknown> = { ...props };
    const handler = registrationName === undefined ? undefined : viewProps[registrationName];
    if (typeof handler === 'function') {
      handler({ nativeEvent });
    }
  }

  function mountedProps(): WindowProps {
    if (props === undefined) {
      throw new Error('No web view is mounted');
    }
    return props;
  }

  // The library's native setSource: the view loads a source it is sent, unless the page it shows
  // has that URL already (RNCWebViewManagerImpl.loadSource compares it with the view's own URL).
  function loadSource(newSource: unknown): void {
    const uri = uriOf(newSource);
    if (uri !== undefined && uri !== currentUrl) {
      goTo(uri);
      isReachedByPost = false;
      // Its page commits later, as the view's events reach the JavaScript.
      setTimeout(() => {
        if (props !== undefined && currentUrl === uri) {
          startLoad();
        }
      }, 0);
    }
  }

  // The app's reload of a page reached by POST: Chromium asks the client whether to send the form
  // again, and the patched client declines and emits the event, which reaches the JavaScript
  // after the reload call has returned.
  function declineResubmission(): void {
    declinedResubmissions += 1;
    const url = currentUrl;
    setTimeout(() => emit(formResubmissionProp, pageEventOf(url)), 0);
  }

  function pageEventOf(url: string | undefined) {
    return {
      target: 1,
      url: url ?? '',
      loading: false,
      title: '',
      canGoBack: history.length > 1,
      canGoForward: false,
      lockIdentifier: 0,
    };
  }

  // What the library hands onNavigationStateChange: the page facts of its load events.
  function navigationStateOf(url: string | undefined): WebViewNavigation {
    return { ...pageEventOf(url), navigationType: 'other' };
  }

  /**
   * The library's onLoadingStart, which the patched view sends when a page commits (Android's
   * doUpdateVisitedHistory): onLoadStart, then the navigation state.
   */
  function startLoad(): void {
    const event = { nativeEvent: pageEventOf(currentUrl) } as unknown as WebViewNavigationEvent;
    mountedProps().onLoadStart?.(event);
    mountedProps().onNavigationStateChange?.(navigationStateOf(currentUrl));
  }

  /** The library's onLoadingFinish: a page load that ended. */
  function finishLoad(): void {
    const event = { nativeEvent: pageEventOf(currentUrl) } as unknown as WebViewNavigationEvent;
    mountedProps().onLoad?.(event);
    mountedProps().onLoadEnd?.(event);
    mountedProps().onNavigationStateChange?.(navigationStateOf(currentUrl));
  }

  function requestOf(
    url: string,
    windowId: number | undefined,
    facts: NavigationFacts,
  ): ShouldStartLoadRequest & NavigationFacts {
    return {
      url,
      title: '',
      loading: false,
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 1,
      navigationType: 'click',
      isTopFrame: true,
      ...tappedLink,
      ...facts,
      ...(windowId === undefined ? {} : { windowId }),
    };
  }

  // The library's JavaScript answers the view's native shouldOverrideUrlLoading through this
  // step, with the view's originWhitelist or the library's default list. `windowId`: the
  // navigation is one of the window with that id, which the app does not show yet.
  function decideNavigation(
    url: string,
    facts: NavigationFacts = tappedLink,
    windowId?: number,
  ): boolean {
    const { originWhitelist = defaultOriginWhitelist, onShouldStartLoadWithRequest } =
      mountedProps();
    let allowed = false;
    // The library hands the handler the view's event whole, with the fields the patch adds.
    const decide = createOnShouldStartLoadWithRequest(
      (shouldStart) => {
        allowed = shouldStart;
      },
      originWhitelist,
      onShouldStartLoadWithRequest &&
        ((request) => onShouldStartLoadWithRequest(request as AppShouldStartLoadRequest)),
    );
    decide({ nativeEvent: requestOf(url, windowId, facts) } as ShouldStartLoadRequestEvent);
    return allowed;
  }

  return {
    /** How many times a web view has been mounted since the last reset. */
    mounts: (): number => mounts,

    /** The props of the web view that is mounted now. */
    props: mountedProps,

    /** The page the web view shows: its source, then every navigation that was allowed. */
    currentUrl: (): string | undefined => currentUrl,

    /** Every method called through the web view's ref, in order. */
    calls,

    /** How many times the app has called reload. */
    reloads: (): number => calls.filter(({ method }) => method === 'reload').length,

    /** The scripts given to injectJavaScript, in order. */
    injectedScripts: (): string[] =>
      calls
        .filter(({ method }) => method === 'injectJavaScript')
        .map(({ args }) => String(args[0])),

    /**
     * The page starts a navigation; answers whether the web view goes there. It passes the
     * library's own step: a URL outside originWhitelist goes to Linking without asking
     * onShouldStartLoadWithRequest, and with no handler set, any other URL loads. By default a
     * link the user tapped in the page itself; `facts` tell otherwise (a frame's, a script's).
     */
    requestNavigation(url: string, facts?: NavigationFacts): boolean {
      const allowed = decideNavigation(url, facts);
      if (allowed) {
        goTo(url);
        isReachedByPost = false;
        // The committed page reaches the app as an event of its own, as a native event does.
        act(startLoad);
      }
      return allowed;
    },

    /**
     * The page sends a form to `url` by POST, and the view goes there: Android's view puts no POST
     * to the app. The page that comes (or fails) is one reached by POST.
     */
    submitForm(url: string): void {
      goTo(url);
      isReachedByPost = true;
    },

    /** How many times the view declined to send a page's form again on a reload. */
    declinedResubmissions: (): number => declinedResubmissions,

    /**
     * The page follows a link to a file its server sends as an attachment, as Android handles it:
     * the view puts the navigation to the app like any other, and one it lets through turns out a
     * download, which the app's patched download listener drops: the page stays. Answers whether
     * the navigation was let through. (A `download` link to the page's own origin skips the app:
     * Chromium downloads it without a navigation, straight to the listener.)
     */
    followLinkToFile(url: string): boolean {
      return decideNavigation(url);
    },

    /**
     * The page asks for a new window (target=_blank or window.open) that goes to `targetUrl`, as
     * the patched view on Android answers it. The portal's page gets a window, unless one is open
     * already: the app hears of it by its id, and the window's first navigation comes to this
     * view's handler with that id, since the app shows the window only later. The window's own
     * page gets none: the view names the URL to the app, as the library's hidden view does.
     */
    openWindow(
      targetUrl: string,
      { hasGesture = true, commits = true }: { hasGesture?: boolean; commits?: boolean } = {},
    ): void {
      type OpenWindowEvent = Parameters<NonNullable<WebViewProps['onOpenWindow']>>[0];
      if (part !== 'portal') {
        mountedProps().onOpenWindow?.({
          nativeEvent: { targetUrl, hasGesture },
        } as OpenWindowEvent);
        return;
      }
      if (windows.open !== undefined) {
        return;
      }
      const window = newWindow();
      mountedProps().onOpenWindow?.({
        nativeEvent: { targetUrl: '', windowId: window.id },
      } as unknown as OpenWindowEvent);
      // Refused, the window the app does not show yet ends in the view too. Allowed, its page
      // commits, unless the answer has no content to show (a 204, a file sent as an attachment):
      // the window keeps its first, blank document then. Its navigations up to its first page
      // carry the gesture that opened it.
      const allowed = decideNavigation(targetUrl, { isForMainFrame: true, hasGesture }, window.id);
      if (!isStillOpen(window)) {
        return;
      }
      if (!allowed) {
        windows.open = undefined;
        return;
      }
      if (commits) {
        window.url = targetUrl;
        // Its page starts loading before the app has shown the window.
        keptForHost('loadStart');
      }
    },

    /**
     * The page sends a form into a new window (target=_blank, often by POST), as the patched view
     * answers it: a window opens and the app hears of its id, but the view puts no POST to the
     * app, so the window's first page is asked of no rule. That page loads before the app has
     * shown the window: its history entry (the library's load start) and its finish wait for the
     * window's host. A second window is refused, as window.open's.
     */
    submitFormToNewWindow(actionUrl: string): void {
      if (part !== 'portal' || windows.open !== undefined) {
        return;
      }
      const { id } = newWindow(actionUrl, ['loadStart', 'loadEnd']);
      mountedProps().onOpenWindow?.({
        nativeEvent: { targetUrl: '', windowId: id },
      } as unknown as Parameters<NonNullable<WebViewProps['onOpenWindow']>>[0]);
    },

    /**
     * The open window's page calls window.close() before the app has shown the window: the
     * patched view keeps the close for the host, then ends the window, which drops what it kept.
     * A host that comes for it later is told at once that it has closed.
     */
    closeWindowBeforeHost(): void {
      if (windows.open !== undefined && !windows.open.isHosted) {
        windows.open = undefined;
      }
    },

    /** The window's page calls window.close(), as the patched view reports it to its host. */
    closeByPage(): void {
      const windowId = mountedProps().windowId;
      if (windowId !== undefined && windows.open?.id === windowId) {
        windows.open = undefined;
        emit(closeWindowProp, { windowId });
      }
    },

    /**
     * The page is offered a PDF (a link to one, inline or as an attachment, or a download), as the
     * patched download listener reports it: every other download it drops, so the app never
     * hears of it.
     */
    offerPdf(
      download: Omit<OfferedPdf, 'pageUrl' | 'canPostToApp'>,
      { canPostToApp = true }: { canPostToApp?: boolean } = {},
    ): void {
      // The listener adds the page the view shows (its getUrl()), whoever started the download.
      const nativeEvent: OfferedPdf = { ...download, pageUrl: currentUrl ?? '', canPostToApp };
      mountedProps().onFileDownload?.({ nativeEvent } as Parameters<
        NonNullable<WebViewProps['onFileDownload']>
      >[0]);
    },

    /**
     * A frame of the page posts `data`: the library names the frame's origin (scheme, host and
     * any port, without a slash), as Android's web message listener gives it.
     */
    postFromPage(data: string, origin: string): void {
      mountedProps().onMessage?.({
        nativeEvent: { ...pageEventOf(origin), data },
      } as unknown as WebViewMessageEvent);
    },

    /** The page has finished loading, as the library reports it: onLoad, then onLoadEnd. */
    loadEnd: finishLoad,

    /**
     * The main frame's load of the current page fails (the system's error page takes its place),
     * as the library reports it on Android: RNCWebViewClient first emits a finish event for the
     * failing URL (onLoad, onLoadEnd), then the error, which goes to onError and then to onLoadEnd
     * with the same event. The error event answers whether the app prevented the library's own
     * error panel.
     */
    loadError(
      description = 'net::ERR_INTERNET_DISCONNECTED',
      code = -2,
    ): { isDefaultPrevented(): boolean } {
      finishLoad();
      let isDefaultPrevented = false;
      const event = {
        nativeEvent: { ...pageEventOf(currentUrl), code, description },
        persist: () => undefined,
        preventDefault: () => {
          isDefaultPrevented = true;
        },
        isDefaultPrevented: () => isDefaultPrevented,
      } as unknown as WebViewErrorEvent;
      mountedProps().onError?.(event);
      mountedProps().onLoadEnd?.(event);
      return event;
    },

    /**
     * The server answers the current page with an error status, as the library reports it on
     * Android for the main frame: onHttpError as the response comes, then the error page the
     * server sent loads like any page (onLoad, onLoadEnd), with no onError.
     */
    loadHttpError(statusCode: number, description = ''): void {
      mountedProps().onHttpError?.({
        nativeEvent: { ...pageEventOf(currentUrl), statusCode, description },
      } as unknown as Parameters<NonNullable<WebViewProps['onHttpError']>>[0]);
      finishLoad();
    },

    /** The system kills the view's renderer process, as Android reports it to the library. */
    renderProcessGone(didCrash = false): void {
      // The patched view ends the window with its own renderer and with its opener's.
      if (part !== 'other') {
        windows.open = undefined;
      }
      const nativeEvent = { ...pageEventOf(currentUrl), didCrash };
      mountedProps().onRenderProcessGone?.({ nativeEvent } as unknown as Parameters<
        NonNullable<WebViewProps['onRenderProcessGone']>
      >[0]);
    },

    reset(): void {
      mounts = 0;
      current = undefined;
      props = undefined;
      currentUrl = undefined;
      history = [];
      isReachedByPost = false;
      declinedResubmissions = 0;
      calls.length = 0;
      windows.open = undefined;
    },

    // The parts below serve the library fake in __mocks__/. Each native view is one instance: a
    // view made anew (a new key) renders before the old one is gone, and loads its own source.
    library: {
      mounted(instance: symbol): void {
        mounts += 1;
        if (instance !== current) {
          return;
        }
        // A view made anew has loaded nothing yet; a window's view shows the page the window went
        // to before the app showed it.
        currentUrl = undefined;
        history = [];
        const windowId = props?.windowId;
        if (windowId === undefined) {
          loadSource(nativePropsOf(props).newSource);
          return;
        }
        const window = windows.open;
        if (window?.id !== windowId) {
          // The patched setWindowId: a window that ended before its host came.
          emit(closeWindowProp, { windowId });
          return;
        }
        goTo(window.url);
        if (window.isHosted) {
          return;
        }
        window.isHosted = true;
        const kept = window.kept.splice(0);
        for (const event of kept) {
          if (event === 'loadStart') {
            startLoad();
          } else {
            finishLoad();
          }
        }
      },
      rendered(instance: symbol, nextProps: WindowProps): void {
        if (instance === current) {
          const sent = fabricPropsDiff(
            nativePropsOf(props),
            nativePropsOf(nextProps),
            webViewConfig.validAttributes,
          );
          if (sent !== null && 'newSource' in sent) {
            loadSource(sent.newSource);
          }
        }
        current = instance;
        props = nextProps;
      },
      unmounted(instance: symbol): void {
        if (instance === current) {
          // A window's host that goes ends its window; a portal view that goes, its window too.
          if (part === 'portal' || (isWindow && windows.open?.id === props?.windowId)) {
            windows.open = undefined;
          }
          current = undefined;
          props = undefined;
        }
      },
      record(method: string, args: readonly unknown[]): void {
        calls.push({ method, args });
        if (method === 'reload' && isReachedByPost) {
          declineResubmission();
        }
        // Back in the view's own history, as the system web view goes.
        if (method === 'goBack' && history.length > 1) {
          history = history.slice(0, -1);
          currentUrl = history[history.length - 1];
          startLoad();
        }
      },
    },
  };
}

/** The web view as the native react-native-webview component would be under jest. */
export const fakeWebView = createFakeWebView('portal');

/** The bill viewer's own web view, which draws a bill's pages. */
export const fakeBillDocument = createFakeWebView('other');

/** The view that shows the window the portal's page opened. */
export const fakePortalWindow = createFakeWebView('window');

// The app's other web views, each a fake of its own by its testID; any other is the portal's.
const fakesByTestId: ReadonlyMap<string, typeof fakeWebView> = new Map([
  ['bill-document', fakeBillDocument],
  [windowTestId, fakePortalWindow],
]);

/** The fake that a native web view with this testID plays through. */
export function fakeWebViewFor(testID: string | undefined): typeof fakeWebView {
  return (testID === undefined ? undefined : fakesByTestId.get(testID)) ?? fakeWebView;
}

/** Every fake web view, to reset between tests. */
export const everyFakeWebView = [fakeWebView, ...fakesByTestId.values()];
