import { serverOf } from './serverOf';

describe('serverOf', () => {
  it.each([
    ['http://192.0.2.1/', '192.0.2.1', 80],
    ['http://192.0.2.1:8080/', '192.0.2.1', 8080],
    ['https://portal.example.org/', 'portal.example.org', 443],
    ['https://portal.example.org:8443/', 'portal.example.org', 8443],
    ['HTTP://Portal.Example.ORG/', 'portal.example.org', 80],
    ['http://[2001:db8::7]/', '2001:db8::7', 80],
    ['https://[2001:db8::7]:8443/', '2001:db8::7', 8443],
    ['http://192.0.2.1:/', '192.0.2.1', 80],
    ['http://someone@192.0.2.1:8080/', '192.0.2.1', 8080],
  ])('finds the server of %s at %s port %d', (url, host, port) => {
    expect(serverOf(url)).toEqual({ host, port });
  });

  it.each(['192.0.2.1', 'ftp://192.0.2.1/', 'http:///', 'http://[2001:db8::7/'])(
    'refuses %s, which names no server it can reach',
    (url) => {
      expect(() => serverOf(url)).toThrow('No server');
    },
  );
});
