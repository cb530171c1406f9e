import { blockedNavigationPrefix, portalHomeUrl } from '../config';

import { navigationRule } from './navigationRule';

describe('navigationRule', () => {
  it.each([
    ['the blocked prefix itself', blockedNavigationPrefix, 'prevent'],
    ['a page below it', `${blockedNavigationPrefix}watch?v=abc`, 'prevent'],
    ['the same site over http', blockedNavigationPrefix.replace('https:', 'http:'), 'navigate'],
    ['the same site in other letter case', blockedNavigationPrefix.toUpperCase(), 'navigate'],
    [
      'the prefix inside a query',
      `${portalHomeUrl}redirect?to=${blockedNavigationPrefix}`,
      'navigate',
    ],
    ['the portal home page', portalHomeUrl, 'navigate'],
    ['the prefix without its final slash', blockedNavigationPrefix.slice(0, -1), 'navigate'],
  ])('%s: %s → %s', (_case, url, decision) => {
    expect(navigationRule(url)).toBe(decision);
  });
});
