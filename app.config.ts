import './loadTypeScriptImports';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { previewAppPath, previewVariant, readBuildConstants } from './buildConstants';
import { withArm64Only } from './plugins/withArm64Only';
import { withEnglishOnlyLocale } from './plugins/withEnglishOnlyLocale';
import { withLeftToRightOnly } from './plugins/withLeftToRightOnly';
import { withPortalCleartextOnly } from './plugins/withPortalCleartextOnly';
import { withRuntimeConfigChanges } from './plugins/withRuntimeConfigChanges';

const appName = 'Zez Ivez Edav';
const logo = './assets/images/dovo_rovuv_oviv.png';
// The in-app splash shows the logo at its own size on this background; the launch splash matches.
const logoSize = 192;
const splashBackground = '#ffffff';
const iconBackground = '#ffffff';

// What the app needs: the portal and the probe (INTERNET), and the connectivity service
// (NetInfo reads the network state, and the Wi-Fi state for its details).
const permissions = ['INTERNET', 'ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE'];
// What the template and the libraries would add and the app must not hold. CHANGE_NETWORK_STATE
// serves only the TCP socket library's pinning of a socket to one interface, which the probe
// never asks for.
const blockedPermissions = [
  'CAMERA',
  'RECORD_AUDIO',
  'MODIFY_AUDIO_SETTINGS',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
  'CHANGE_NETWORK_STATE',
];

const buildConstants = readBuildConstants(process.env);

// The preview serves the demo portal at the root of the app's own origin, so the app moves aside.
const previewWebSettings =
  process.env.APP_VARIANT === previewVariant ? { experiments: { baseUrl: previewAppPath } } : {};

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: appName,
  slug: 'zez-ivez-edav',
  version: '1.0.0',
  platforms: ['android', 'web'],
  userInterfaceStyle: 'light',
  backgroundColor: splashBackground,
  // The offline alert reads the screen size once, so rotation is left to the user.
  orientation: 'default',
  icon: './assets/images/icon.png',
  android: {
    package: 'com.zezivezedav.portal',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: iconBackground,
    },
    predictiveBackGestureEnabled: false,
    permissions,
    blockedPermissions,
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: logo, imageWidth: logoSize, backgroundColor: splashBackground },
    ],
  ],
  extra: {
    buildConstants,
  },
  ...previewWebSettings,
});

// The app's own plugins take typed options, which the static plugins list cannot carry.
const withOwnPlugins = (context: ConfigContext): ExpoConfig =>
  withEnglishOnlyLocale(
    withArm64Only(
      withPortalCleartextOnly(appConfig(context), { portalHomeUrl: buildConstants.portalHomeUrl }),
    ),
  );

// The activity as the phone runs it: one layout direction, and no restart for what React Native
// follows by itself.
export default (context: ConfigContext): ExpoConfig =>
  withRuntimeConfigChanges(withLeftToRightOnly(withOwnPlugins(context)));
