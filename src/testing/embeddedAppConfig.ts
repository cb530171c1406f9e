// Under jest there is no embedded app manifest, so the app reads the config that app.config.ts
// produces for this environment, exactly as a build would embed it.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const appConfig = jest.requireActual('../../app.config').default({ config: {} });
  return {
    ...actual,
    __esModule: true,
    default: { ...actual.default, expoConfig: appConfig },
  };
});
