import { readBuildConstants } from './buildConstants';

// The end of the refusal: the address as shown, and what is wrong with it.
function refusalEnding(shown: string, fault: string): RegExp {
  const escaped = `; got ${JSON.stringify(shown)}: ${fault}`.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`${escaped}$`);
}

const dnsFault = (host: string): string =>
  `the host must be a DNS name (in ASCII) or a numeric IPv4 address, not ${JSON.stringify(host)}`;
const portFault = (port: string): string =>
  `the port must be a number from 1 to 65535, not ${JSON.stringify(port)}`;

// Four labels joined by dots: 63, 63, 63 and the rest.
const nameOfLength = (length: number): string =>
  ['a', 'b', 'c'].map((letter) => letter.repeat(63)).join('.') + `.${'d'.repeat(length - 192)}`;

describe("an HTTPS portal's address", () => {
  it.each([
    ['a name of 253 characters, the most DNS allows', `https://${nameOfLength(253)}/`],
    ['labels of one character', 'https://p.q.example/'],
    ['a last label that ends in a digit', 'https://portal.example1/'],
    ['a last label that starts with a digit', 'https://portal.1a/'],
  ])('is accepted with %s', (_case, url) => {
    expect(readBuildConstants({ PORTAL_HOME_URL: url }).portalHomeUrl).toBe(url);
  });

  it.each([
    ['a name of 254 characters', `https://${nameOfLength(254)}/`, dnsFault(nameOfLength(254))],
    ['a last label of digits alone', 'https://portal.example.12/', dnsFault('portal.example.12')],
    // Lower case would not mend it: the fault named is the form, not the capitals.
    ['capitals and an underscore', 'https://My_Portal.example/', dnsFault('My_Portal.example')],
    ['a bracketed host run into its port', 'https://[2001:db8::1]8443/', dnsFault('[2001')],
    ['a port with a sign', 'https://portal.example.org:+8443/', portFault('+8443')],
    ['a port with a minus sign', 'https://portal.example.org:-1/', portFault('-1')],
    ['a port after a blank', 'https://portal.example.org: 8443/', portFault(' 8443')],
    ['a port before a blank', 'https://portal.example.org:8443 /', portFault('8443 ')],
    ['a port with a blank inside', 'https://portal.example.org:84 43/', portFault('84 43')],
    ['no slashes before the host', 'https:portal.example.org/', 'it has no host'],
    ['slashes but no scheme', '//portal.example.org:8443/', 'it has no scheme'],
    [
      'a fragment with blanks',
      'https://portal.example.org/#top of page',
      'it must have no fragment, not "#top of page"',
    ],
  ])('is refused with %s, naming the fault', (_case, url, fault) => {
    expect(() => readBuildConstants({ PORTAL_HOME_URL: url })).toThrow(refusalEnding(url, fault));
  });

  it.each([
    [
      'in the address',
      'https://user:secret@portal.example.org/',
      'https://***@portal.example.org/',
    ],
    [
      'after a scheme that is not the address’s own',
      'portal:https://user:secret@portal.example.org/',
      'portal:https://***@portal.example.org/',
    ],
  ])('never shows a password %s', (_case, url, shown) => {
    let message = '';
    try {
      readBuildConstants({ PORTAL_HOME_URL: url });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain(`got ${JSON.stringify(shown)}: `);
    expect(message).not.toContain('secret');
  });
});
