// What pdf.js's legacy build calls on the way to drawing a page and a system web view as old as
// Chromium 98 (the oldest the viewer is built for) lacks; core-js, inside pdf.js's legacy build,
// covers the rest. These run before pdf.js is loaded, and only where the web view has none.

interface ResolversOf<T> {
  promise: Promise<T>;
  resolve: (value: T | PromiseLike<T>) => void;
  reject: (reason?: unknown) => void;
}

// Chromium 119.
if (typeof Promise.withResolvers !== 'function') {
  Object.defineProperty(Promise, 'withResolvers', {
    configurable: true,
    writable: true,
    value: function withResolvers<T>(): ResolversOf<T> {
      let resolve: ResolversOf<T>['resolve'] = () => undefined;
      let reject: ResolversOf<T>['reject'] = () => undefined;
      const promise = new Promise<T>((settle, fail) => {
        resolve = settle;
        reject = fail;
      });
      return { promise, resolve, reject };
    },
  });
}

// Chromium 114: pdf.js packs what it knows of a font the system draws with this. A copy serves,
// as the buffer it is called on is not used again.
if (typeof ArrayBuffer.prototype.transferToFixedLength !== 'function') {
  // eslint-disable-next-line no-extend-native -- what a polyfill is for, where the method is missing
  Object.defineProperty(ArrayBuffer.prototype, 'transferToFixedLength', {
    configurable: true,
    writable: true,
    value: function transferToFixedLength(
      this: ArrayBuffer,
      length = this.byteLength,
    ): ArrayBuffer {
      const copy = new ArrayBuffer(length);
      new Uint8Array(copy).set(new Uint8Array(this, 0, Math.min(length, this.byteLength)));
      return copy;
    },
  });
}
