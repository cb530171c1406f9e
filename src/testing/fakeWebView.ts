import type { WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

interface RecordedCall {
  method: string;
  args: readonly unknown[];
}

function createFakeWebView() {
  let mounts = 0;
  let props: WebViewProps | undefined;
  let currentUrl: string | undefined;
  const calls: RecordedCall[] = [];

  function mountedProps(): WebViewProps {
    if (props === undefined) {
      throw new Error('No web view is mounted');
    }
    return props;
  }

  function requestOf(url: string): ShouldStartLoadRequest {
    return {
      url,
      title: '',
      loading: false,
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 1,
      navigationType: 'click',
      isTopFrame: true,
    };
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

    /** The scripts given to injectJavaScript, in order. */
    injectedScripts: (): string[] =>
      calls
        .filter(({ method }) => method === 'injectJavaScript')
        .map(({ args }) => String(args[0])),

    /**
     * The page starts a navigation, as the library reports it to onShouldStartLoadWithRequest;
     * answers whether the web view goes there (it does when no handler is set).
     */
    requestNavigation(url: string): boolean {
      const handler = mountedProps().onShouldStartLoadWithRequest;
      const allowed = handler === undefined || handler(requestOf(url));
      if (allowed) {
        currentUrl = url;
      }
      return allowed;
    },

    /** The page asks for a new window (target=_blank or window.open), as Android reports it. */
    openWindow(targetUrl: string): void {
      mountedProps().onOpenWindow?.({ nativeEvent: { targetUrl } } as Parameters<
        NonNullable<WebViewProps['onOpenWindow']>
      >[0]);
    },

    reset(): void {
      mounts = 0;
      props = undefined;
      currentUrl = undefined;
      calls.length = 0;
    },

    // The parts below serve the library fake in __mocks__/.
    library: {
      mounted(): void {
        mounts += 1;
      },
      rendered(nextProps: WebViewProps): void {
        const source = nextProps.source;
        if (props?.source !== source) {
          currentUrl = source !== undefined && 'uri' in source ? source.uri : undefined;
        }
        props = nextProps;
      },
      unmounted(): void {
        props = undefined;
      },
      record(method: string, args: readonly unknown[]): void {
        calls.push({ method, args });
      },
    },
  };
}

/** The web view as the native react-native-webview component would be under jest. */
export const fakeWebView = createFakeWebView();
