// The Expo CLI compiles this file itself but loads what it imports with plain Node: tsx lets
// Node read the TypeScript modules below.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { androidPackage, appName, blockedPermissions, permissions } from './config/android';
import { appVersion } from './config/appVersion';
import { readBuildConstants } from './config/buildConstants';
import { deriveColorScheme } from './config/colorScheme';
import { iconBackground, splashBackground } from './config/logoBackgrounds';
import { previewAppPath, previewVariant } from './config/previewVariant';
import packageJson from './package.json';
import { withBillViewerPage } from './plugins/withBillViewerPage';
import { withBlockedNavigationPrefix } from './plugins/withBlockedNavigationPrefix';
import { withEnglishOnlyLocale } from './plugins/withEnglishOnlyLocale';
import { withLeftToRightOnly } from './plugins/withLeftToRightOnly';
import { withNoDataExtraction } from './plugins/withNoDataExtraction';
import { withPlainHttpHost } from './plugins/withPlainHttpHost';
import { withPortalAppLinks } from './plugins/withPortalAppLinks';
import { withPortalCleartextOnly } from './plugins/withPortalCleartextOnly';
import { withPortalOrigin } from './plugins/withPortalOrigin';
import { withReadableSystemBars } from './plugins/withReadableSystemBars';
import { releaseSigningFor, withReleaseSigning } from './plugins/withReleaseSigning';
import { withRestoredPage } from './plugins/withRestoredPage';
import { withRuntimeConfigChanges } from './plugins/withRuntimeConfigChanges';
import { withSettingsQueries } from './plugins/withSettingsQueries';

const logo = './assets/images/dovo_rovuv_oviv.png';
// The in-app splash shows the logo at its own size on the splash background; the launch splash
// matches.
const logoSize = 192;

const buildConstants = readBuildConstants(process.env);
const { version, versionCode } = appVersion(packageJson.version, process.env);

// The preview serves the demo portal at the root of the app's own origin, so the app moves aside.
const previewWebSettings =
  process.env.APP_VARIANT === previewVariant ? { experiments: { baseUrl: previewAppPath } } : {};

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: appName,
  slug: 'zez-ivez-edav',
  version,
  platforms: ['android', 'web'],
  userInterfaceStyle: 'light',
  backgroundColor: splashBackground,
  // Free to turn: the offline alert's card follows the window's size as it changes.
  orientation: 'default',
  icon: './assets/images/icon.png',
  android: {
    package: androidPackage,
    versionCode,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: iconBackground,
    },
    predictiveBackGestureEnabled: false,
    // The web view's data is the portal's session (cookies, DOM storage): it stays on this phone,
    // out of Auto Backup; withNoDataExtraction keeps it from device transfer as well.
    allowBackup: false,
    permissions,
    blockedPermissions,
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: logo, imageWidth: logoSize, backgroundColor: splashBackground },
    ],
    // The app ships for 64-bit ARM phones only; the other ABIs would only make the APK larger.
    ['expo-build-properties', { android: { buildArchs: ['arm64-v8a'] } }],
    // The offline alert's icon font goes into the app's assets, where the icon finds it by name.
    ['expo-font', { fonts: ['./assets/fonts/AppIcons.ttf'] }],
  ],
  extra: {
    buildConstants,
    // Derived here once, so that the phone only reads the finished colours.
    colorScheme: deriveColorScheme(),
  },
  ...previewWebSettings,
});

const portalSettings = { portalHomeUrl: buildConstants.portalHomeUrl };

// The app's own plugins take typed options, which the static plugins list cannot carry.
export default (context: ConfigContext): ExpoConfig =>
  withReadableSystemBars(
    withSettingsQueries(
      withBillViewerPage(
        withRestoredPage(
          withNoDataExtraction(
            withPortalOrigin(
              withPlainHttpHost(
                withBlockedNavigationPrefix(
                  withRuntimeConfigChanges(
                    withLeftToRightOnly(
                      withReleaseSigning(
                        withEnglishOnlyLocale(
                          withPortalCleartextOnly(
                            withPortalAppLinks(appConfig(context), portalSettings),
                            portalSettings,
                          ),
                        ),
                        { signing: releaseSigningFor(process.env) },
                      ),
                    ),
                  ),
                  { blockedNavigationPrefix: buildConstants.blockedNavigationPrefix },
                ),
                portalSettings,
              ),
              portalSettings,
            ),
          ),
          portalSettings,
        ),
      ),
      { actions: buildConstants.wifiSettingsActions },
    ),
  );
