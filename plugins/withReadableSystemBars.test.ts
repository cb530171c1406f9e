import { AndroidConfig } from 'expo/config-plugins';

import { withDarkSystemBarIcons } from './withReadableSystemBars';

// The themes as prebuild's template and the splash screen's plugin write them, one with an icon
// setting of its own already.
const generated: AndroidConfig.Resources.ResourceXML = {
  resources: {
    style: [
      {
        $: { name: 'AppTheme', parent: 'Theme.AppCompat.DayNight.NoActionBar' },
        item: [
          { $: { name: 'android:statusBarColor' }, _: '@android:color/transparent' },
          { $: { name: 'android:windowLightStatusBar' }, _: 'false' },
        ],
      },
      {
        $: { name: 'Theme.App.SplashScreen', parent: 'Theme.SplashScreen' },
        item: [{ $: { name: 'postSplashScreenTheme' }, _: '@style/AppTheme' }],
      },
    ],
  },
};

describe('withDarkSystemBarIcons', () => {
  it.each(['AppTheme', 'Theme.App.SplashScreen'])(
    'gives %s dark status and navigation bar icons, once each, and keeps its other items',
    (name) => {
      const themed = withDarkSystemBarIcons(withDarkSystemBarIcons(structuredClone(generated)));
      const theme = themed.resources.style?.find((style) => style.$.name === name);
      const before = generated.resources.style?.find((style) => style.$.name === name);
      const kept = (before?.item ?? []).filter(
        ({ $ }) => $.name !== 'android:windowLightStatusBar',
      );
      expect(theme?.item).toEqual([
        ...kept,
        { $: { name: 'android:windowLightStatusBar' }, _: 'true' },
        // Android 8.1 is the first to draw dark navigation bar icons.
        {
          $: { name: 'android:windowLightNavigationBar', 'tools:targetApi': '27' },
          _: 'true',
        },
      ]);
    },
  );
});
