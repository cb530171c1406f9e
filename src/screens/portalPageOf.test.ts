import { portalHomeUrl } from '../config';

import { portalPageOf } from './portalPageOf';

// The portal's origin as the build writes it, without the final slash.
const origin = portalHomeUrl.slice(0, -1);

describe('the portal page a link asks for, written as the view reads it', () => {
  it.each([
    ['a query with no path', `${origin}?bill=7`, `${origin}/?bill=7`],
    ['a fragment with no path', `${origin}#due`, `${origin}/#due`],
    ['a path after a backslash', `${origin}\\bills`, `${origin}/bills`],
    ['backslashes inside the path', `${origin}/bills\\2026\\march`, `${origin}/bills/2026/march`],
    [
      'a backslash in the query, kept',
      `${origin}/bills?folder=a\\b`,
      `${origin}/bills?folder=a\\b`,
    ],
  ])('%s: %s → %s', (_case, link, page) => {
    expect(portalPageOf(link)).toBe(page);
  });
});
