import { allowedUrlAction } from './allowedUrlAction';

// The scheme is read as a browser reads it (the URL standard's parser): C0 controls and spaces
// around the URL go, tabs and line breaks anywhere go, and the scheme starts the URL.
describe('allowedUrlAction', () => {
  it.each([
    ['a space before the scheme', ' https://example.com/', 'loadInPlace'],
    ['a NUL before the scheme', '\u0000https://example.com/', 'loadInPlace'],
    [
      'several blanks and controls before the scheme',
      ' \u0000\r https://example.com/',
      'loadInPlace',
    ],
    ['the last C0 control before the scheme', '\u001ftel:+15550100', 'openInPhoneApp'],
    ['line breaks and blanks after the URL', 'mailto:help@example.com \r\n', 'openInPhoneApp'],
    ['a tab inside the scheme', 'ht\ttp://example.com/', 'loadInPlace'],
    ['a line break inside a hidden scheme', 'java\nscript:alert(1)', 'prevent'],
    ['a hidden scheme in other letter case, after blanks', ' \tJavaScript:alert(1)', 'prevent'],
    ['a space inside the scheme', 'http ://example.com/', 'prevent'],
    ['a no-break space before the scheme', '\u00a0https://example.com/', 'prevent'],
    ['a printable character before the scheme', '!https://example.com/', 'prevent'],
    ['an allowed scheme after a word', 'go https://example.com/', 'prevent'],
    ['an allowed scheme after a digit', '1https://example.com/', 'prevent'],
    ['an allowed scheme inside another', 'intent:https://example.com/#Intent;end', 'prevent'],
    ['no scheme at all', '//example.com/https:', 'prevent'],
    ['an empty URL', '', 'prevent'],
  ])('%s: %j → %s', (_case, url, action) => {
    expect(allowedUrlAction(url)).toBe(action);
  });
});
