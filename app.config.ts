import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readBuildConstants } from './buildConstants';

const appName = 'Zez Ivez Edav';
const logo = './assets/images/dovo_rovuv_oviv.png';
// The in-app splash shows the logo at its own size on this background; the launch splash matches.
const logoSize = 192;
const splashBackground = '#ffffff';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: appName,
  slug: 'zez-ivez-edav',
  version: '1.0.0',
  platforms: ['android', 'web'],
  userInterfaceStyle: 'light',
  backgroundColor: splashBackground,
  android: {
    package: 'com.zezivezedav.portal',
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: logo, imageWidth: logoSize, backgroundColor: splashBackground },
    ],
  ],
  extra: {
    buildConstants: readBuildConstants(process.env),
  },
});
