import { NativeModules } from 'react-native';

describe('layout direction', () => {
  it('does not allow right-to-left layout, and never forces it', () => {
    const { allowRTL, forceRTL } = NativeModules.I18nManager as Record<string, jest.Mock>;
    allowRTL.mockClear();
    forceRTL.mockClear();

    jest.isolateModules(() => {
      require('./MyApp');
    });

    expect(allowRTL.mock.calls).toEqual([[false]]);
    expect(forceRTL.mock.calls.filter(([force]) => force === true)).toEqual([]);
  });
});
