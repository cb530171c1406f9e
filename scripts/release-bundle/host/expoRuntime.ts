// What Expo's modules core installs in the runtime on a phone before the bundle runs:
// `globalThis.expo` with its base classes (written in the bundle's own realm, so that the
// bundle's `extends` and `instanceof` see them as its own) and `expo.modules`, which answers the
// Expo modules the build links and nothing else.

/** The source of the classes the native side defines in C++ (EventEmitter.cpp and the rest). */
export const expoClassesSource = `(() => {
  class EventEmitter {
    constructor() { Object.defineProperty(this, '__listeners', { value: new Map() }); }
    addListener(eventName, listener) {
      const listeners = this.__listeners.get(eventName) ?? new Set();
      if (listeners.size === 0) this.startObserving?.(eventName);
      listeners.add(listener);
      this.__listeners.set(eventName, listeners);
      return { remove: () => this.removeListener(eventName, listener) };
    }
    removeListener(eventName, listener) {
      const listeners = this.__listeners.get(eventName);
      if (listeners?.delete(listener) && listeners.size === 0) this.stopObserving?.(eventName);
    }
    removeAllListeners(eventName) {
      if (this.__listeners.get(eventName)?.size) this.stopObserving?.(eventName);
      this.__listeners.delete(eventName);
    }
    removeSubscription(subscription) { subscription.remove(); }
    emit(eventName, ...args) {
      for (const listener of [...(this.__listeners.get(eventName) ?? [])]) listener.apply(this, args);
    }
    listenerCount(eventName) { return this.__listeners.get(eventName)?.size ?? 0; }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter { release() {} }
  class SharedRef extends SharedObject {}
  return { EventEmitter, NativeModule, SharedObject, SharedRef };
})()`;

export interface ExpoClasses {
  NativeModule: new () => Record<string, unknown>;
}
