// A stand-in for the native side of the app on a phone, in Node's vm: the host objects that
// React Native's bridgeless runtime installs before it runs the bundle (the native module proxy,
// the Fabric UI manager, the timers, the callable-module registry), the native modules the build
// links, and a way to send the events the native libraries send. A bridgeless runtime installs
// `nativeModuleProxy` alone, no `__turboModuleProxy` (TurboModuleBinding::install), and the
// bundle finds TurboModules and legacy modules alike through it.
import { createContext, runInContext } from 'node:vm';

import { expoClassesSource, type ExpoClasses } from './expoRuntime';
import { FabricUIManager } from './fabricUIManager';
import { settle, VirtualClock } from './virtualClock';

type NativeFunction = (...args: unknown[]) => unknown;
export type NativeModule = Record<string, unknown>;

/** A native module the bundle asked for, and whether the host had it. */
interface ModuleRequest {
  name: string;
  found: boolean;
}

/** What reached React Native's ExceptionsManager, or an error no JavaScript handler caught. */
interface ReportedError {
  message: string;
  fatal: boolean;
}

interface ConsoleLine {
  level: string;
  text: string;
}

// What Hermes itself has beyond the language, and a V8 context does not. TextEncoder is Node's
// own, so the arrays it makes are not the bundle's Uint8Array: nothing in the app compares them.
const hermesGlobals = {
  HermesInternal: {
    hasPromise: () => true,
    getRuntimeProperties: () => ({ 'OSS Release Version': 'stand-in' }),
  },
  TextEncoder,
  atob,
  btoa,
};

export class StandInHost {
  readonly clock = new VirtualClock((run) => this.guard(run));
  readonly ui = new FabricUIManager();
  readonly requests: ModuleRequest[] = [];
  readonly errors: ReportedError[] = [];
  readonly console: ConsoleLine[] = [];
  private readonly callableModules = new Map<string, () => NativeModule>();
  private readonly context: Record<string, unknown>;
  private readonly nativeModules = new Map<string, NativeModule>();
  private readonly expoModuleMembers = new Map<string, NativeModule>();
  private readonly expoModules = new Map<string, NativeModule>();
  private readonly expoClasses: ExpoClasses;

  constructor() {
    const format = (args: unknown[]): string =>
      args.map((arg) => (typeof arg === 'string' ? arg : String(arg))).join(' ');
    const console = Object.fromEntries(
      ['log', 'info', 'warn', 'error', 'debug', 'trace'].map((level) => [
        level,
        (...args: unknown[]) => this.console.push({ level, text: format(args) }),
      ]),
    );
    this.context = createContext({
      console,
      ...hermesGlobals,
      RN$Bridgeless: true,
      nativeModuleProxy: new Proxy({}, { get: (_target, name) => this.nativeModule(name) }),
      nativeFabricUIManager: this.ui.binding,
      RN$registerCallableModule: (name: string, factory: () => NativeModule) => {
        this.callableModules.set(name, factory);
      },
      nativePerformanceNow: () => this.clock.now(),
      setTimeout: this.clock.setTimeout,
      clearTimeout: this.clock.clear,
      setInterval: this.clock.setInterval,
      clearInterval: this.clock.clear,
      requestAnimationFrame: this.clock.requestAnimationFrame,
      cancelAnimationFrame: this.clock.clear,
    });
    // The phone's clock is the host's too: Date.now follows the virtual one.
    runInContext('(now) => { Date.now = now; }', this.context)(() => this.clock.now());
    this.expoClasses = runInContext(expoClassesSource, this.context) as ExpoClasses;
    this.context.expo = {
      ...this.expoClasses,
      modules: new Proxy({}, { get: (_target, name) => this.expoModule(name) }),
      expoModulesCoreVersion: { version: 'stand-in' },
      cacheDir: 'file:///data/user/0/app/cache',
      documentsDir: 'file:///data/user/0/app/files',
    };
  }

  /**
   * Adds the native modules the build links: React Native's TurboModules and legacy modules by
   * the name the JavaScript asks for, and Expo's modules by their `Name(...)`.
   */
  install(modules: { native?: Record<string, NativeModule>; expo?: Record<string, NativeModule> }) {
    for (const [name, module] of Object.entries(modules.native ?? {})) {
      this.nativeModules.set(name, module);
    }
    for (const [name, members] of Object.entries(modules.expo ?? {})) {
      this.expoModuleMembers.set(name, members);
    }
  }

  /**
   * The native view configs' interop, which a release build installs as
   * `useNativeViewConfigsInBridgelessMode` is on (ReactInstance). Whether a view manager exists is
   * answered as on the phone; what it would say of its props and events is not known here, so a
   * component that has no static view config gets no props through it.
   */
  installViewManagers(names: ReadonlySet<string>): void {
    const emptyConfig = () => ({ NativeProps: {}, Commands: {}, Constants: {} });
    Object.assign(this.context, {
      RN$LegacyInterop_UIManager_getConstants: () => ({}),
      RN$LegacyInterop_UIManager_getConstantsForViewManager: (name: string) =>
        names.has(name) ? emptyConfig() : null,
      RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({
        bubblingEventTypes: {},
        directEventTypes: {},
      }),
    });
  }

  /** Runs the bundle as the phone's runtime does on start; an error it throws is fatal there. */
  load(code: string, filename: string): void {
    this.guard(() => runInContext(code, this.context, { filename }));
  }

  /**
   * Calls a method of a module the bundle registered for the native side to call, and answers
   * what it returned (nothing when it threw).
   */
  call(moduleName: string, method: string, ...args: unknown[]): unknown {
    const factory = this.callableModules.get(moduleName);
    if (factory === undefined) {
      throw new Error(`the bundle registered no callable module ${moduleName}`);
    }
    return this.guard(() => (factory()[method] as NativeFunction)(...args));
  }

  /** The same call, then the JavaScript work it set off, to its end. */
  async callModule(moduleName: string, method: string, ...args: unknown[]): Promise<void> {
    this.call(moduleName, method, ...args);
    await settle();
  }

  /** An event of the native side to the JavaScript listeners of RCTDeviceEventEmitter. */
  emitDeviceEvent(name: string, payload?: unknown): Promise<void> {
    return this.callModule('RCTDeviceEventEmitter', 'emit', name, payload);
  }

  reportError(error: ReportedError): void {
    this.errors.push(error);
  }

  /**
   * Runs a call of the native side into JavaScript. As React Native's runtime does, an error that
   * escapes it goes to the bundle's global error handler (ErrorUtils, which ExceptionsManager
   * sets), or is fatal by itself before the bundle has set one.
   */
  guard(run: () => unknown): unknown {
    try {
      return run();
    } catch (error) {
      const errorUtils = this.context.ErrorUtils as
        | { getGlobalHandler?: () => ((error: unknown, isFatal: boolean) => void) | undefined }
        | undefined;
      const handler = errorUtils?.getGlobalHandler?.();
      if (handler === undefined) {
        this.errors.push({ message: String((error as Error)?.stack ?? error), fatal: true });
      } else {
        handler(error, true);
      }
      return undefined;
    }
  }

  // As on a phone, a module the build does not have is absent: null, never an error of the host.
  private nativeModule(name: string | symbol): NativeModule | null {
    if (typeof name !== 'string') {
      return null;
    }
    const module = this.nativeModules.get(name) ?? null;
    this.requests.push({ name, found: module !== null });
    return module;
  }

  private expoModule(name: string | symbol): NativeModule | null {
    if (typeof name !== 'string') {
      return null;
    }
    const members = this.expoModuleMembers.get(name);
    this.requests.push({ name: `expo.modules.${name}`, found: members !== undefined });
    if (members === undefined) {
      return null;
    }
    let module = this.expoModules.get(name);
    if (module === undefined) {
      module = Object.assign(new this.expoClasses.NativeModule(), members);
      this.expoModules.set(name, module);
    }
    return module;
  }
}
