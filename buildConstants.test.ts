import { readBuildConstants } from './buildConstants';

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
      probeAttemptTimeoutMs: 10_000,
    });
  });

  it('writes the preview portal on port 80 in the form the portal check accepts', () => {
    expect(readBuildConstants({ APP_VARIANT: 'preview', PREVIEW_PORT: '80' }).portalHomeUrl).toBe(
      'http://127.0.0.1/',
    );
  });

  it.each(['0', '65536', '80a', '', '-1', '8.5'])('rejects the preview port %j', (port) => {
    expect(() => readBuildConstants({ APP_VARIANT: 'preview', PREVIEW_PROBE_PORT: port })).toThrow(
      /PREVIEW_PROBE_PORT must be a TCP port/,
    );
  });

  it('passes its fixed blocked prefix and resolvers, and the default portal, through its checks', () => {
    expect(readBuildConstants({})).toMatchObject({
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

  it('accepts a portal on another port', () => {
    expect(readBuildConstants({ PORTAL_HOME_URL: 'http://192.0.2.1:8080/' }).portalHomeUrl).toBe(
      'http://192.0.2.1:8080/',
    );
  });

  it.each([
    ['https', 'https://192.0.2.1/'],
    ['a host name', 'http://portal.example/'],
    ['a path other than /', 'http://192.0.2.1/portal/'],
    ['no trailing slash', 'http://192.0.2.1'],
    ['a query', 'http://192.0.2.1/?page=1'],
    ['a fragment', 'http://192.0.2.1/#top'],
    ['credentials', 'http://user:secret@192.0.2.1/'],
    ['an octal-looking host', 'http://010.0.0.1/'],
    ['an upper-case scheme', 'HTTP://192.0.2.1/'],
    ['nothing', ''],
  ])(
    'rejects a portal address with %s, naming the setting, its variable and its form',
    (_case, url) => {
      expect(() => readBuildConstants({ PORTAL_HOME_URL: url })).toThrow(
        `portalHomeUrl (from PORTAL_HOME_URL) must be an http URL with a numeric IPv4 host and the root path "/", like "http://192.0.2.1/"; got ${JSON.stringify(url)}`,
      );
    },
  );
});
