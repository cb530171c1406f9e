import { handleRuntimeConfigChanges } from './withRuntimeConfigChanges';

const template =
  'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize';

describe('handleRuntimeConfigChanges', () => {
  it.each([
    [
      "adds font size and display size to the template's list",
      template,
      `${template}|fontScale|density`,
    ],
    ['adds each once', `${template}|density`, `${template}|density|fontScale`],
    ['starts a list when there is none', undefined, 'fontScale|density'],
  ])('%s', (_case, configChanges, expected) => {
    expect(handleRuntimeConfigChanges(configChanges)).toBe(expected);
  });
});
