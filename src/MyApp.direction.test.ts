import { NativeModules } from 'react-native';

import './MyApp';

describe('layout direction', () => {
  it('does not allow right-to-left layout, and never forces it', () => {
    const { allowRTL, forceRTL } = NativeModules.I18nManager as Record<string, jest.Mock>;

    // Set when the app's module loads, before its first screen.
    expect(allowRTL.mock.calls).toEqual([[false]]);
    expect(forceRTL.mock.calls.filter(([force]) => force === true)).toEqual([]);
  });
});
