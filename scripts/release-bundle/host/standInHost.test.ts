import { StandInHost } from './standInHost';

/**
 * Starts a small bundle of the shapes the release bundle has. It tells the test what it sees
 * through a native module of its own, `Told`, as the bundle talks to the native side.
 */
function started(source: string, install: (host: StandInHost) => void = () => {}) {
  const host = new StandInHost();
  const told: unknown[] = [];
  host.install({ native: { Told: { tell: (value: unknown) => told.push(value) } } });
  install(host);
  host.load(source, 'fixture.bundle');
  return { host, told };
}

describe('the stand-in host', () => {
  it('answers a module the build does not link as absent, which a library that needs it fails on', () => {
    const { host } = started(
      `const netInfo = nativeModuleProxy.RNCNetInfo;
       if (netInfo == null) throw new Error("'RNCNetInfo' could not be found");`,
    );

    expect(host.requests).toEqual([{ name: 'RNCNetInfo', found: false }]);
    expect(host.errors).toEqual([
      expect.objectContaining({ fatal: true, message: expect.stringContaining('RNCNetInfo') }),
    ]);
  });

  it('hands a linked module to the bundle by the name it asks for', () => {
    const { host, told } = started(
      `nativeModuleProxy.Told.tell(nativeModuleProxy.PlatformConstants.getConstants().Version);`,
      (stub) =>
        stub.install({ native: { PlatformConstants: { getConstants: () => ({ Version: 34 }) } } }),
    );

    expect(host.errors).toEqual([]);
    expect(told).toEqual([34]);
  });

  it("sends an error of a later call into the bundle to the bundle's global handler", async () => {
    const { host } = started(
      `globalThis.ErrorUtils = { getGlobalHandler: () => (error, isFatal) =>
         nativeModuleProxy.ExceptionsManager.reportException({ message: error.message, isFatal }) };
       setTimeout(() => { throw new Error('thrown in a timer'); }, 10_000);`,
      (stub) =>
        stub.install({
          native: {
            ExceptionsManager: {
              reportException: (data: { message: string; isFatal: boolean }) =>
                stub.reportError({ message: data.message, fatal: data.isFatal }),
            },
          },
        }),
    );

    await host.clock.advance(9_999);
    expect(host.errors).toEqual([]);
    await host.clock.advance(1);
    expect(host.errors).toEqual([{ message: 'thrown in a timer', fatal: true }]);
  });

  it('runs timers in the order they fall due, on a clock that Date.now follows', async () => {
    const { host, told } = started(
      `const tell = (what) => nativeModuleProxy.Told.tell(what + '@' + Date.now());
       setTimeout(() => tell('b'), 20);
       setTimeout(() => tell('a'), 10);
       const every = setInterval(() => tell('i'), 15);
       setTimeout(() => clearInterval(every), 40);
       Promise.resolve().then(() => tell('microtask'));`,
    );

    await host.clock.advance(100);
    expect(told).toEqual(['microtask@0', 'a@10', 'i@15', 'b@20', 'i@30']);
  });

  it("keeps the tree React commits, and sends a view's event to React's handle of the view", () => {
    const { host, told } = started(
      `const ui = nativeFabricUIManager;
       ui.registerEventHandler((handle, type, payload) =>
         nativeModuleProxy.Told.tell([handle, type, payload]));
       const text = ui.createNode(4, 'RCTRawText', 1, { text: 'Hello' }, 'text-handle');
       const view = ui.createNode(2, 'RNCWebView', 1, { newSource: { uri: 'http://a/' }, testID: 'x' }, 'view-handle');
       ui.appendChild(view, text);
       const set = ui.createChildSet(1);
       ui.appendChildToSet(set, ui.cloneNodeWithNewProps(view, { testID: null, newSource: { uri: 'http://b/' } }));
       ui.completeRoot(1, set);`,
    );

    const [view, text] = host.ui.all();
    expect(view).toMatchObject({
      viewName: 'RNCWebView',
      props: { newSource: { uri: 'http://b/' } },
    });
    expect(view.props).not.toHaveProperty('testID');
    expect(text).toMatchObject({ viewName: 'RCTRawText', props: { text: 'Hello' } });

    host.ui.dispatchEvent(view, 'topLoadingFinish', { url: 'http://b/' });
    expect(told).toEqual([['view-handle', 'topLoadingFinish', { target: 2, url: 'http://b/' }]]);
  });

  it("gives Expo's linked modules as the runtime's own NativeModule objects, and no others", () => {
    const { host, told } = started(
      `const { modules, NativeModule } = globalThis.expo;
       const tell = nativeModuleProxy.Told.tell;
       tell(modules.ExpoSystemUI instanceof NativeModule);
       tell(modules.ExpoSystemUI === modules.ExpoSystemUI);
       tell(modules.ExpoUpdates ?? null);
       tell(typeof modules.ExpoSystemUI.addListener);`,
      (stub) => stub.install({ expo: { ExpoSystemUI: { setBackgroundColorAsync: () => {} } } }),
    );

    expect(host.errors).toEqual([]);
    expect(told).toEqual([true, true, null, 'function']);
  });

  it('answers whether a native view exists as the build registers them', () => {
    const { told } = started(
      `const has = (name) => RN$LegacyInterop_UIManager_getConstantsForViewManager(name) != null;
       nativeModuleProxy.Told.tell([has('RNCWebView'), has('RNCMaskedView')]);`,
      (stub) => stub.installViewManagers(new Set(['RNCWebView'])),
    );

    expect(told).toEqual([[true, false]]);
  });
});
