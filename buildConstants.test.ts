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
});
