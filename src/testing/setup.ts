import { fakeNetwork } from './fakeNetwork';
import { everyFakeWebView } from './fakeWebView';

// app.config.ts registers tsx so that the Expo CLI's plain Node can load its TypeScript imports;
// jest reads TypeScript itself, and a second require hook would fight its module system.
jest.mock('tsx/cjs', () => ({}));

// Under jest there is no embedded app manifest, so the app reads the config that app.config.ts
// produces, exactly as a build would embed it: for the test variant, which has a portal address
// of its own where a build for the phone needs PORTAL_HOME_URL.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  process.env.APP_VARIANT = jest.requireActual('../../config/buildConstants').testVariant;
  const appConfig = jest.requireActual('../../app.config').default({ config: {} });
  return {
    ...actual,
    __esModule: true,
    default: { ...actual.default, expoConfig: appConfig },
  };
});

beforeEach(() => {
  // Every test starts on a phone with working Wi-Fi, whatever the test before it did.
  fakeNetwork.reset();
  // Each test counts its own web view mounts and calls.
  for (const webView of everyFakeWebView) {
    webView.reset();
  }
});
