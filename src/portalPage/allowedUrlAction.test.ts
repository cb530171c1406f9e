import { portalHomeUrl } from '../config';

import { allowedUrlAction, isPortalPage } from './allowedUrlAction';

// The host comparison behind plain HTTP, on portals of other forms than the tabled ones.
describe('the host a plain-HTTP link is loaded from', () => {
  const ipv6Portal = 'http://[2001:db8::1]/';

  it.each([
    [
      'the portal host behind blanks',
      `${portalHomeUrl.slice(0, -1)}  `,
      portalHomeUrl,
      'loadInPlace',
    ],
    [
      'an IPv6 portal host on another port',
      'http://[2001:db8::1]:8080/',
      ipv6Portal,
      'loadInPlace',
    ],
    ['another IPv6 host', 'http://[2001:db8::2]/', ipv6Portal, 'openInBrowser'],
    // U+212A KELVIN SIGN, whose lower case is k, as a browser maps it.
    [
      'the host in another case',
      'http://\u212Aiosk.example/',
      'http://kiosk.example/',
      'loadInPlace',
    ],
  ])('%s: %s on the portal %s → %s', (_case, url, portal, action) => {
    expect(allowedUrlAction(url, portal)).toBe(action);
  });
});

describe('a page of the portal', () => {
  const host = new URL(portalHomeUrl).host;

  it.each([
    [`http://${host}/bills`, true],
    [`https://${host}/bills`, true],
    [`ftp://${host}/bills`, false],
    ['http://198.51.100.7/bills', false],
  ])('%s → %s', (url, expected) => {
    expect(isPortalPage(url)).toBe(expected);
  });
});
