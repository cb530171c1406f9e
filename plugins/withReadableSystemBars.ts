import { AndroidConfig, withAndroidStyles } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';

type StylesXml = AndroidConfig.Resources.ResourceXML;

/** The themes the activity is drawn with: the launch splash's first, then the app's own. */
export const systemBarThemes = ['Theme.App.SplashScreen', 'AppTheme'] as const;

/**
 * Dark icons on the status and navigation bars, each with the first API level that has it. The
 * app is drawn edge to edge on light screens, with both bars transparent; the platform's default
 * is light icons, white on the white splash and portal. Set in the themes, they hold from the
 * launch splash's first frame, before any JavaScript runs.
 */
export const darkSystemBarIcons = [
  { name: 'android:windowLightStatusBar', targetApi: undefined },
  { name: 'android:windowLightNavigationBar', targetApi: '27' },
] as const;

export function withDarkSystemBarIcons(styles: StylesXml): StylesXml {
  return systemBarThemes.reduce(
    (xml, theme) =>
      darkSystemBarIcons.reduce(
        (themed, { name, targetApi }) =>
          AndroidConfig.Styles.assignStylesValue(themed, {
            add: true,
            name,
            value: 'true',
            targetApi,
            parent: { name: theme },
          }),
        xml,
      ),
    styles,
  );
}

export const withReadableSystemBars: ConfigPlugin = (config) =>
  withAndroidStyles(config, (modConfig) => {
    modConfig.modResults = withDarkSystemBarIcons(modConfig.modResults);
    return modConfig;
  });
