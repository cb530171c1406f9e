// The native modules of React Native itself, which every build links, as a phone answers them:
// an Android 14 phone of 411 × 914 dp at 2.625 pixels a dp, in English, light mode.
import type { ReactNativeVersion } from './nativeReactNativeVersion';
import type { NativeModule, StandInHost } from './standInHost';

export const phoneWindow = { width: 411, height: 914, scale: 2.625, fontScale: 1 };

function physical({ width, height, scale, fontScale }: typeof phoneWindow) {
  return {
    width: Math.round(width * scale),
    height: Math.round(height * scale),
    scale,
    fontScale,
    densityDpi: scale * 160,
  };
}

const noop = (): void => {};
const resolved = (value: unknown) => (): Promise<unknown> => Promise.resolve(value);
/** A method that answers through its success callback, as the Android module does. */
const answer =
  (value: unknown) =>
  (callback: (value: unknown) => void): void =>
    callback(value);
/** What every module that emits events has for NativeEventEmitter. */
const eventEmitter = { addListener: noop, removeListeners: noop };

const animatedOperations = [
  'startOperationBatch',
  'finishOperationBatch',
  'createAnimatedNode',
  'updateAnimatedNodeConfig',
  'startListeningToAnimatedNodeValue',
  'stopListeningToAnimatedNodeValue',
  'connectAnimatedNodes',
  'disconnectAnimatedNodes',
  'stopAnimation',
  'setAnimatedNodeValue',
  'setAnimatedNodeOffset',
  'flattenAnimatedNodeOffset',
  'extractAnimatedNodeOffset',
  'connectAnimatedNodeToView',
  'disconnectAnimatedNodeFromView',
  'restoreDefaultValues',
  'dropAnimatedNode',
  'addAnimatedEventToView',
  'removeAnimatedEventFromView',
];

export function reactNativeModules(
  host: StandInHost,
  featureFlags: Record<string, () => unknown>,
  reactNativeVersion: ReactNativeVersion,
): Record<string, NativeModule> {
  return {
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        reactNativeVersion,
        Version: 34,
        Release: '14',
        Serial: 'unknown',
        Fingerprint: 'google/stand-in/stand-in:14/UQ1A/1:user/release-keys',
        Model: 'Stand-in',
        uiMode: 'normal',
        Brand: 'google',
        Manufacturer: 'Google',
      }),
      getAndroidID: () => '0000000000000000',
    },
    NativeReactNativeFeatureFlagsCxx: featureFlags,
    DeviceInfo: {
      getConstants: () => ({
        Dimensions: {
          windowPhysicalPixels: physical(phoneWindow),
          screenPhysicalPixels: physical(phoneWindow),
        },
        isIPhoneX_deprecated: false,
      }),
    },
    ExceptionsManager: {
      reportException: (data: { message: string; isFatal: boolean }) =>
        host.reportError({ message: data.message, fatal: data.isFatal }),
      reportFatalException: (message: string) => host.reportError({ message, fatal: true }),
      reportSoftException: (message: string) => host.reportError({ message, fatal: false }),
      updateExceptionMessage: noop,
      dismissRedbox: noop,
    },
    NativeMicrotasksCxx: { queueMicrotask: (callback: () => void) => queueMicrotask(callback) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback: (deadline: unknown) => void) =>
        host.clock.setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: host.clock.clear,
    },
    SourceCode: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
    I18nManager: {
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'en_US',
      }),
      allowRTL: noop,
      forceRTL: noop,
      swapLeftAndRightInRTL: noop,
    },
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (success: (state: { app_state: string }) => void) =>
        success({ app_state: 'active' }),
      ...eventEmitter,
    },
    Appearance: { getColorScheme: () => 'light', setColorScheme: noop, ...eventEmitter },
    DeviceEventManager: { invokeDefaultBackPressHandler: noop },
    // Linking on Android; the app was started from the launcher, with no link.
    IntentAndroid: {
      getInitialURL: resolved(null),
      canOpenURL: resolved(true),
      openURL: resolved(true),
      openSettings: resolved(true),
      sendIntent: resolved(true),
    },
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor: noop,
      setTranslucent: noop,
      setStyle: noop,
      setHidden: noop,
    },
    NativePerformanceCxx: { now: () => host.clock.now() },
    NativeDOMCxx: {
      // The root view's node, made by the native side before the bundle renders into it.
      linkRootNode: (rootTag: number, instanceHandle: unknown) => ({
        tag: rootTag,
        viewName: 'RootView',
        props: {},
        children: [],
        instanceHandle,
      }),
      isConnected: () => true,
      getBoundingClientRect: () => [0, 0, 0, 0],
      measure: (_node: unknown, callback: (...box: number[]) => void) => callback(0, 0, 0, 0, 0, 0),
      measureInWindow: (_node: unknown, callback: (...box: number[]) => void) =>
        callback(0, 0, 0, 0),
    },
    // Animations driven natively end at once: nothing is drawn here.
    NativeAnimatedModule: {
      ...Object.fromEntries(animatedOperations.map((operation) => [operation, noop])),
      startAnimatingNode: (
        _animationId: number,
        _nodeTag: number,
        _config: unknown,
        endCallback?: (result: { finished: boolean }) => void,
      ) => host.clock.setTimeout(() => endCallback?.({ finished: true }), 0),
      getValue: (_tag: number, saveValueCallback: (value: number) => void) => saveValueCallback(0),
      ...eventEmitter,
    },
    SoundManager: { playTouchSound: noop },
    // No accessibility service, no reduced motion: the settings of most phones.
    AccessibilityInfo: {
      isReduceMotionEnabled: answer(false),
      isInvertColorsEnabled: answer(false),
      isGrayscaleEnabled: answer(false),
      isHighTextContrastEnabled: answer(false),
      isTouchExplorationEnabled: answer(false),
      isAccessibilityServiceEnabled: answer(false),
      getRecommendedTimeoutMillis: (timeout: number, callback: (ms: number) => void) =>
        callback(timeout),
      announceForAccessibility: noop,
      setAccessibilityFocus: noop,
    },
    FrameRateLogger: {
      setGlobalOptions: noop,
      setContext: noop,
      beginScroll: noop,
      endScroll: noop,
    },
    BlobModule: {
      getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      addNetworkingHandler: noop,
      addWebSocketHandler: noop,
      removeWebSocketHandler: noop,
      sendOverSocket: noop,
      createFromParts: noop,
      release: noop,
    },
    FileReaderModule: { readAsDataURL: resolved(''), readAsText: resolved('') },
    ImageLoader: {
      getSize: resolved({ width: 192, height: 192 }),
      prefetchImage: resolved(true),
      queryCache: resolved({}),
      abortRequest: noop,
    },
  };
}
