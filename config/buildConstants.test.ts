import { probeTimeoutMs } from '../src/testing/timings';

import { readBuildConstants } from './buildConstants';
import * as checkBuildConstantsModule from './checkBuildConstants';

describe('readBuildConstants', () => {
  it('keeps the phone build on the public resolvers at port 53', () => {
    const constants = readBuildConstants({ PORTAL_HOME_URL: 'http://203.0.113.7/' });

    expect(constants).toMatchObject({
      portalHomeUrl: 'http://203.0.113.7/',
      resolverAddresses: expect.not.arrayContaining(['127.0.0.1', '::1']),
      probePort: 53,
    });
  });

  it('points the preview at its own server: the demo portal and loopback targets', () => {
    const constants = readBuildConstants({
      APP_VARIANT: 'preview',
      PREVIEW_PORT: '18080',
      PREVIEW_PROBE_PORT: '18053',
      // The preview never goes to a real portal, whatever the environment says.
      PORTAL_HOME_URL: 'http://203.0.113.7/',
    });

    expect(constants).toMatchObject({
      portalHomeUrl: 'http://127.0.0.1:18080/',
      resolverAddresses: ['127.0.0.1', '::1', '127.0.0.1', '::1', '127.0.0.1', '::1'],
      probePort: 18053,
      probeAttemptTimeoutMs: probeTimeoutMs,
    });
  });

  it('writes the preview portal on port 80 in the form the portal check accepts', () => {
    expect(readBuildConstants({ APP_VARIANT: 'preview', PREVIEW_PORT: '80' }).portalHomeUrl).toBe(
      'http://127.0.0.1/',
    );
  });

  it.each(
    ['PREVIEW_PORT', 'PREVIEW_PROBE_PORT'].flatMap((name) =>
      ['0', '65536', '80a', '', '-1', '8.5', ' 8080'].map((port) => [name, port]),
    ),
  )('rejects the preview setting %s = %j, naming it', (name, port) => {
    expect(() => readBuildConstants({ APP_VARIANT: 'preview', [name]: port })).toThrow(
      new RegExp(`^${name} must be a TCP port`),
    );
  });

  // The checks themselves have a table of their own; here, every variant's constants go
  // through them, as the build is made with exactly what they accepted.
  it.each<[string, Record<string, string>]>([
    ['the phone', { PORTAL_HOME_URL: 'http://203.0.113.7/' }],
    ['the preview', { APP_VARIANT: 'preview' }],
    ['the test', { APP_VARIANT: 'test' }],
  ])('builds %s variant from constants its checks accepted', (_variant, env) => {
    const checks = jest.spyOn(checkBuildConstantsModule, 'checkBuildConstants');
    const constants = readBuildConstants(env);
    expect(checks).toHaveBeenCalledTimes(1);
    expect(checks).toHaveReturnedWith(constants);
    checks.mockRestore();
  });

  it('keeps the fixed blocked prefix and resolvers, and the test portal', () => {
    expect(readBuildConstants({ APP_VARIANT: 'test' })).toMatchObject({
      portalHomeUrl: 'http://192.0.2.1/',
      blockedNavigationPrefix: 'https://www.youtube.com/',
      resolverAddresses: [
        '1.1.1.1',
        '2606:4700:4700::1111',
        '8.8.8.8',
        '2001:4860:4860::8888',
        '9.9.9.9',
        '2620:fe::fe',
      ],
    });
  });

  it.each([
    ['another port', 'http://192.0.2.1:8080/'],
    ['the highest port', 'http://192.0.2.1:65535/'],
    ['the last address below multicast', 'http://223.255.255.255/'],
    ['the first address above multicast', 'http://240.0.0.1/'],
    ['HTTPS with a DNS name', 'https://portal.example.org/'],
    ['HTTPS with a DNS name and a port', 'https://portal.example.org:8443/'],
    ['HTTPS with a one-label name', 'https://portal/'],
    ['HTTPS with a hyphen and digits in its labels', 'https://my-portal2.example.org/'],
    ['HTTPS with an ASCII-encoded international name', 'https://xn--bcher-kva.example/'],
    ['HTTPS with a numeric IPv4 host', 'https://192.0.2.1/'],
    ['HTTPS with a numeric IPv4 host and a port', 'https://192.0.2.1:8443/'],
  ])('accepts a portal on %s', (_case, url) => {
    expect(readBuildConstants({ PORTAL_HOME_URL: url }).portalHomeUrl).toBe(url);
  });

  const form =
    'an http URL with a numeric IPv4 host, or an https URL with a DNS name or a numeric IPv4 host, ' +
    'and the root path "/", like "http://192.0.2.1/" or "https://portal.example.org/"';
  const wrong = (shown: string, fault: string): string =>
    `portalHomeUrl (from PORTAL_HOME_URL) must be ${form}; got ${JSON.stringify(shown)}: ${fault}`;

  it.each<[string, Record<string, string>, string]>([
    [
      'no address at all',
      {},
      `PORTAL_HOME_URL is not set: a build for the phone needs the portal's address, ${form}`,
    ],
    [
      'a variant the build does not know',
      { APP_VARIANT: 'production', PORTAL_HOME_URL: 'http://192.0.2.1/' },
      'APP_VARIANT must be "preview" or "test", or unset for a build for the phone; got "production"',
    ],
    [
      'a variant in capitals',
      { APP_VARIANT: 'Preview' },
      'APP_VARIANT must be "preview" or "test", or unset for a build for the phone; got "Preview": write it in lower case, "preview"',
    ],
    ['no address with an empty variant', { APP_VARIANT: '' }, 'PORTAL_HOME_URL is not set'],
    ['an empty address', { PORTAL_HOME_URL: '' }, 'PORTAL_HOME_URL is not set'],
    [
      'blanks around it',
      { PORTAL_HOME_URL: ' http://192.0.2.1/\n' },
      wrong(' http://192.0.2.1/\n', 'it has blanks around it'),
    ],
    [
      'another scheme',
      { PORTAL_HOME_URL: 'ftp://192.0.2.1/' },
      wrong('ftp://192.0.2.1/', 'the scheme must be "http" or "https", not "ftp"'),
    ],
    [
      'an upper-case scheme',
      { PORTAL_HOME_URL: 'HTTP://192.0.2.1/' },
      wrong('HTTP://192.0.2.1/', 'the scheme must be "http" or "https", not "HTTP"'),
    ],
    [
      'a scheme that only a lookup on an object would find',
      { PORTAL_HOME_URL: 'constructor://192.0.2.1/' },
      wrong('constructor://192.0.2.1/', 'the scheme must be "http" or "https", not "constructor"'),
    ],
    ['no scheme', { PORTAL_HOME_URL: '192.0.2.1/' }, wrong('192.0.2.1/', 'it has no scheme')],
    ['no host', { PORTAL_HOME_URL: 'http:///' }, wrong('http:///', 'it has no host')],
    [
      'credentials, kept out of the message',
      { PORTAL_HOME_URL: 'http://user:secret@192.0.2.1/' },
      wrong('http://***@192.0.2.1/', 'it must carry no user name or password'),
    ],
    [
      'a host name',
      { PORTAL_HOME_URL: 'http://portal.example/' },
      wrong(
        'http://portal.example/',
        'the host must be a numeric IPv4 address, not "portal.example"',
      ),
    ],
    [
      'an octal-looking host',
      { PORTAL_HOME_URL: 'http://010.0.0.1/' },
      wrong('http://010.0.0.1/', 'the host must be a numeric IPv4 address, not "010.0.0.1"'),
    ],
    [
      'an IPv6 host',
      { PORTAL_HOME_URL: 'http://[2001:db8::1]:8080/' },
      wrong(
        'http://[2001:db8::1]:8080/',
        'the host must be a numeric IPv4 address, not "[2001:db8::1]"',
      ),
    ],
    [
      'the unspecified address',
      { PORTAL_HOME_URL: 'http://0.0.0.0/' },
      wrong('http://0.0.0.0/', 'the host 0.0.0.0 is no address of any server'),
    ],
    [
      'the broadcast address',
      { PORTAL_HOME_URL: 'http://255.255.255.255/' },
      wrong('http://255.255.255.255/', 'the host 255.255.255.255 is the broadcast address'),
    ],
    [
      'the lowest multicast address',
      { PORTAL_HOME_URL: 'http://224.0.0.1/' },
      wrong('http://224.0.0.1/', 'the host 224.0.0.1 is a multicast address'),
    ],
    [
      'the highest multicast address',
      { PORTAL_HOME_URL: 'http://239.255.255.255/' },
      wrong('http://239.255.255.255/', 'the host 239.255.255.255 is a multicast address'),
    ],
    [
      'port 0',
      { PORTAL_HOME_URL: 'http://192.0.2.1:0/' },
      wrong('http://192.0.2.1:0/', 'the port must be a number from 1 to 65535, not "0"'),
    ],
    [
      'a port above 65535',
      { PORTAL_HOME_URL: 'http://192.0.2.1:65536/' },
      wrong('http://192.0.2.1:65536/', 'the port must be a number from 1 to 65535, not "65536"'),
    ],
    [
      'a colon without a port',
      { PORTAL_HOME_URL: 'http://192.0.2.1:/' },
      wrong('http://192.0.2.1:/', 'the port must be a number from 1 to 65535, not ""'),
    ],
    [
      'a port with a leading zero',
      { PORTAL_HOME_URL: 'http://192.0.2.1:08080/' },
      wrong(
        'http://192.0.2.1:08080/',
        'the port must be written without leading zeros, not "08080"',
      ),
    ],
    [
      'the default port written out',
      { PORTAL_HOME_URL: 'http://192.0.2.1:80/' },
      wrong('http://192.0.2.1:80/', 'the port 80 is the default of http: leave it out'),
    ],
    [
      'a path other than /',
      { PORTAL_HOME_URL: 'http://192.0.2.1/portal/' },
      wrong('http://192.0.2.1/portal/', 'the path must be "/", not "/portal/"'),
    ],
    [
      'no trailing slash',
      { PORTAL_HOME_URL: 'http://192.0.2.1' },
      wrong('http://192.0.2.1', 'the path must be "/", and there is none: end it with /'),
    ],
    [
      'a query',
      { PORTAL_HOME_URL: 'http://192.0.2.1/?page=1' },
      wrong('http://192.0.2.1/?page=1', 'it must have no query, not "?page=1"'),
    ],
    [
      'an empty fragment',
      { PORTAL_HOME_URL: 'http://192.0.2.1/#' },
      wrong('http://192.0.2.1/#', 'it must have no fragment, not "#"'),
    ],
    // The same parts, for an HTTPS portal.
    [
      'HTTPS with a path',
      { PORTAL_HOME_URL: 'https://portal.example.org/portal/' },
      wrong('https://portal.example.org/portal/', 'the path must be "/", not "/portal/"'),
    ],
    [
      'HTTPS with user information, kept out of the message',
      { PORTAL_HOME_URL: 'https://user:secret@portal.example.org/' },
      wrong('https://***@portal.example.org/', 'it must carry no user name or password'),
    ],
    [
      'HTTPS with its default port written out',
      { PORTAL_HOME_URL: 'https://portal.example.org:443/' },
      wrong(
        'https://portal.example.org:443/',
        'the port 443 is the default of https: leave it out',
      ),
    ],
    [
      'HTTPS with a port above 65535',
      { PORTAL_HOME_URL: 'https://portal.example.org:65536/' },
      wrong(
        'https://portal.example.org:65536/',
        'the port must be a number from 1 to 65535, not "65536"',
      ),
    ],
    [
      'HTTPS with a query',
      { PORTAL_HOME_URL: 'https://portal.example.org/?page=1' },
      wrong('https://portal.example.org/?page=1', 'it must have no query, not "?page=1"'),
    ],
    [
      'HTTPS with a fragment',
      { PORTAL_HOME_URL: 'https://portal.example.org/#top' },
      wrong('https://portal.example.org/#top', 'it must have no fragment, not "#top"'),
    ],
    [
      'HTTPS with a name in capitals',
      { PORTAL_HOME_URL: 'https://Portal.Example.org/' },
      wrong(
        'https://Portal.Example.org/',
        'the host must be written in lower case, not "Portal.Example.org"',
      ),
    ],
    ...[
      ['an underscore', 'my_portal.example.org'],
      ['a label starting with a hyphen', '-portal.example.org'],
      ['an empty label', 'portal..example.org'],
      ['a final dot', 'portal.example.org.'],
      ['a label of 64 characters', `${'a'.repeat(64)}.example.org`],
      ['a name that ends in a number', 'portal.example.1'],
      ['an octal-looking address', '010.0.0.1'],
      ['an IPv6 address', '[2001:db8::1]'],
      ['a name that is not ASCII, nor a name in its ASCII form', 'bü_cher.example'],
    ].map(([hostCase, host]): [string, Record<string, string>, string] => [
      `HTTPS with ${hostCase}`,
      { PORTAL_HOME_URL: `https://${host}/` },
      wrong(
        `https://${host}/`,
        `the host must be a DNS name (in ASCII) or a numeric IPv4 address, not ${JSON.stringify(host)}`,
      ),
    ]),
    [
      'HTTPS with an international name',
      { PORTAL_HOME_URL: 'https://bücher.example/' },
      wrong(
        'https://bücher.example/',
        'the host must be written in ASCII: "bücher.example" is "xn--bcher-kva.example"',
      ),
    ],
    [
      'HTTPS with the broadcast address',
      { PORTAL_HOME_URL: 'https://255.255.255.255/' },
      wrong('https://255.255.255.255/', 'the host 255.255.255.255 is the broadcast address'),
    ],
    [
      'plain HTTP with a DNS name',
      { PORTAL_HOME_URL: 'http://portal.example.org/' },
      wrong(
        'http://portal.example.org/',
        'the host must be a numeric IPv4 address, not "portal.example.org"',
      ),
    ],
  ])('rejects a phone build with %s, naming what to change', (_case, env, message) => {
    expect(() => readBuildConstants(env)).toThrow(message);
  });
});
