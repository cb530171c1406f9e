import { unregisteredModuleNames } from './registeredModuleNames';

describe("the names of the host's stand-ins", () => {
  it("are found in the linked library's native sources, and a wrong one is named", () => {
    const phone = {
      modules: () => ({
        RNCWebViewModule: { package: 'react-native-webview' },
        RNCWebView: { package: 'react-native-webview' },
        RNCWebViewModul: { package: 'react-native-webview' },
        // Not linked: never asked of the phone, so never checked.
        Anything: { package: 'react-native-tcp-socket' },
      }),
    };

    expect(unregisteredModuleNames(phone, new Set(['react-native-webview']))).toEqual([
      'RNCWebViewModul (react-native-webview)',
    ]);
  });
});
