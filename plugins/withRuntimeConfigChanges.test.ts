import { handleRuntimeConfigChanges } from './withRuntimeConfigChanges';

const template =
  'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize';

describe('handleRuntimeConfigChanges', () => {
  it.each([
    [
      "adds font size, display size and the SIM's codes to the template's list",
      template,
      `${template}|fontScale|density|mcc|mnc`,
    ],
    ['adds each once', `${template}|density|mnc`, `${template}|density|mnc|fontScale|mcc`],
    ['starts a list when there is none', undefined, 'fontScale|density|mcc|mnc'],
  ])('%s', (_case, configChanges, expected) => {
    expect(handleRuntimeConfigChanges(configChanges)).toBe(expected);
  });
});
