// The phone's side of the native libraries the app links, as the stories drive it: the network
// NetInfo reports, the probe's TCP connections, the web view's page loads and the answers to its
// locked navigations, the safe-area insets, AppState, and Expo's modules.
import type { ShadowNode } from './fabricUIManager';
import { phoneWindow } from './reactNativeModules';
import type { NativeModule, StandInHost } from './standInHost';

/** What NetInfo's Android module reports of the active network (its `createConnectionState`). */
interface NetworkState {
  type: 'none' | 'wifi' | 'cellular' | 'unknown';
  isConnected: boolean;
  isInternetReachable: boolean | null;
}

interface ConnectAttempt {
  id: number;
  host: string;
  port: number;
  options: Record<string, unknown>;
}

export const wifi: NetworkState = { type: 'wifi', isConnected: true, isInternetReachable: true };
export const noNetwork: NetworkState = {
  type: 'none',
  isConnected: false,
  isInternetReachable: false,
};

const noop = (): void => {};
const eventEmitter = { addListener: noop, removeListeners: noop };
// Native events reach the JavaScript thread on its next turn, never inside the call that caused
// them.
const nativeTurnMs = 1;
const pageLoadMs = 300;

const legacyProxyConstants = {
  modulesConstants: {},
  exportedMethods: {},
  viewManagersMetadata: {},
};

const insets = { top: 24, right: 0, bottom: 48, left: 0 };
const windowFrame = { x: 0, y: 0, width: phoneWindow.width, height: phoneWindow.height };

export class Phone {
  network: NetworkState = wifi;
  readonly attempts: ConnectAttempt[] = [];
  /** The answers given to the web view's locked navigations, by lock identifier. */
  readonly navigationAnswers = new Map<number, boolean>();
  private readonly openAttempts = new Set<number>();

  constructor(
    private readonly host: StandInHost,
    private readonly embeddedAppConfig: string,
  ) {
    // The provider's native view reports the window's insets once it is laid out.
    host.ui.onMount('RNCSafeAreaProvider', (node) =>
      host.clock.setTimeout(
        () => this.dispatchToCurrent(node, 'topInsetsChange', { insets, frame: windowFrame }),
        nativeTurnMs,
      ),
    );
    host.ui.onMount('RNCWebView', (node) => {
      const { newSource } = node.props as { newSource?: { uri?: string } };
      if (newSource?.uri !== undefined) {
        this.loadPage(node, newSource.uri);
      }
    });
  }

  // A view that has gone by the time its event fires sends nothing, as on the phone.
  private dispatchToCurrent(view: ShadowNode, type: string, payload: Record<string, unknown>) {
    const current = this.host.ui.current(view.tag);
    if (current !== undefined) {
      this.host.ui.dispatchEvent(current, type, payload);
    }
  }

  /**
   * The web view's page load, as its client reports one: a start, then the finish once the page
   * is in (the native view loads what its `newSource` names as it mounts).
   */
  private loadPage(webView: ShadowNode, url: string): void {
    const page = { url, title: url, canGoBack: false, canGoForward: false };
    this.host.clock.setTimeout(() => {
      this.dispatchToCurrent(webView, 'topLoadingStart', { ...page, loading: true });
      this.host.clock.setTimeout(
        () => this.dispatchToCurrent(webView, 'topLoadingFinish', { ...page, loading: false }),
        pageLoadMs,
      );
    }, nativeTurnMs);
  }

  /** The user leaves the app for the launcher, or comes back to it. */
  moveApp(state: 'background' | 'active'): Promise<void> {
    return this.host.emitDeviceEvent('appStateDidChange', { app_state: state });
  }

  /** A change of the active network, as NetInfo's module sends it. */
  async changeNetwork(network: NetworkState): Promise<void> {
    this.network = network;
    await this.host.emitDeviceEvent('netInfo.networkStatusDidChange', this.netInfoState());
  }

  /** The modules by the names the JavaScript asks for, each with the package that links it. */
  modules(): Record<string, { package: string; native?: NativeModule; expo?: NativeModule }> {
    return {
      RNCNetInfo: { package: '@react-native-community/netinfo', native: this.netInfo() },
      TcpSockets: { package: 'react-native-tcp-socket', native: this.tcpSockets() },
      RNCWebViewModule: {
        package: 'react-native-webview',
        native: {
          isFileUploadSupported: () => Promise.resolve(true),
          shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) => {
            this.navigationAnswers.set(lockIdentifier, shouldStart);
          },
        },
      },
      RNCSafeAreaContext: {
        package: 'react-native-safe-area-context',
        native: {
          getConstants: () => ({
            initialWindowMetrics: { insets, frame: windowFrame },
          }),
        },
      },
      RNSModule: { package: 'react-native-screens', native: {} },
      // Expo's own modules: the legacy proxy, empty in an app of Expo modules alone, and the
      // bridge module that installs `globalThis.expo` (already there when the bundle asks).
      NativeUnimoduleProxy: {
        package: 'expo-modules-core',
        native: {
          ...legacyProxyConstants,
          getConstants: () => legacyProxyConstants,
          callMethod: () => Promise.reject(new Error('no legacy Expo module is linked')),
        },
      },
      ExpoModulesCore: { package: 'expo-modules-core', native: { installModules: () => true } },
      NativeModulesProxy: {
        package: 'expo-modules-core',
        expo: {
          ...legacyProxyConstants,
          callMethod: () => Promise.reject(new Error('no legacy Expo module is linked')),
        },
      },
      ExponentConstants: {
        package: 'expo-constants',
        expo: {
          sessionId: 'stand-in-session',
          executionEnvironment: 'bare',
          statusBarHeight: insets.top,
          deviceName: 'Stand-in',
          systemFonts: ['normal', 'sans-serif', 'serif', 'Roboto', 'monospace'],
          systemVersion: '14',
          manifest: this.embeddedAppConfig,
          platform: { android: {} },
          getWebViewUserAgentAsync: () => Promise.resolve('Mozilla/5.0 (Linux; Android 14)'),
        },
      },
      ExpoAsset: {
        package: 'expo-asset',
        expo: { downloadAsync: (uri: string) => Promise.resolve(uri) },
      },
      ExpoFontLoader: {
        package: 'expo-font',
        expo: {
          getLoadedFonts: () => [],
          loadAsync: () => Promise.resolve(),
          loadFontFamilyAsync: () => Promise.resolve(),
        },
      },
      ExpoFontUtils: {
        package: 'expo-font',
        expo: { renderToImageAsync: () => Promise.resolve({ uri: '', width: 0, height: 0 }) },
      },
      ExpoSplashScreen: {
        package: 'expo-splash-screen',
        expo: {
          setOptions: noop,
          hide: noop,
          hideAsync: () => Promise.resolve(),
          internalMaybeHideAsync: () => Promise.resolve(),
        },
      },
      ExpoSystemUI: {
        package: 'expo-system-ui',
        expo: {
          setBackgroundColorAsync: () => Promise.resolve(),
          getBackgroundColorAsync: () => Promise.resolve(null),
        },
      },
    };
  }

  private netInfoState(): Record<string, unknown> {
    const { type, isConnected, isInternetReachable } = this.network;
    const details =
      type === 'wifi'
        ? { isConnectionExpensive: false, ssid: null, bssid: null, strength: 99, frequency: 5180 }
        : type === 'none'
          ? null
          : { isConnectionExpensive: true, cellularGeneration: '4g', carrier: null };
    return { type, isConnected, isInternetReachable, isWifiEnabled: true, details };
  }

  private netInfo(): NativeModule {
    return {
      configure: noop,
      getCurrentState: () => Promise.resolve(this.netInfoState()),
      ...eventEmitter,
    };
  }

  private tcpSockets(): NativeModule {
    const event = (name: string, payload: Record<string, unknown>): void => {
      this.host.clock.setTimeout(() => void this.host.emitDeviceEvent(name, payload), nativeTurnMs);
    };
    const close = (id: number): void => {
      if (this.openAttempts.delete(id)) {
        event('close', { id, error: false });
      }
    };
    return {
      // Every server answers while there is a network; with none, the system fails a connect at
      // once (ENETUNREACH).
      connect: (id: number, host: string, port: number, options: Record<string, unknown>) => {
        this.attempts.push({ id, host, port, options });
        this.openAttempts.add(id);
        if (this.network.isConnected) {
          const remoteFamily = host.includes(':') ? 'IPv6' : 'IPv4';
          const connection = {
            localPort: 40000 + id,
            remoteAddress: host,
            remotePort: port,
            remoteFamily,
          };
          event('connect', { id, connection });
        } else {
          event('error', { id, error: 'connect failed: ENETUNREACH (Network is unreachable)' });
          close(id);
        }
      },
      destroy: close,
      end: close,
      write: noop,
      pause: noop,
      resume: noop,
      setNoDelay: noop,
      setKeepAlive: noop,
      ...eventEmitter,
    };
  }
}
