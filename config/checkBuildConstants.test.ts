import type { BuildConstants } from './buildTypes';
import { checkBuildConstants } from './checkBuildConstants';

const sound: BuildConstants = {
  portalHomeUrl: 'http://192.0.2.1/',
  blockedNavigationPrefix: 'https://www.example.com/',
  resolverAddresses: [
    '192.0.2.53',
    '2001:db8::53',
    '198.51.100.53',
    '2001:db8::54',
    '203.0.113.53',
    '::1',
  ],
  probePort: 53,
  probeAttemptTimeoutMs: 10_000,
  splashHoldMs: 3_000,
  rejudgePauseMs: 10_000,
  billSizeLimitBytes: 20 * 1024 * 1024,
  wifiSettingsActions: ['android.settings.WIFI_SETTINGS'],
};

describe('checkBuildConstants', () => {
  it('accepts sound constants as they are', () => {
    expect(checkBuildConstants(sound)).toEqual(sound);
  });

  it.each([1, 65535])('accepts the probe port %d', (probePort) => {
    expect(checkBuildConstants({ ...sound, probePort }).probePort).toBe(probePort);
  });

  it.each<[string, Partial<BuildConstants>]>([
    ['blockedNavigationPrefix', { blockedNavigationPrefix: 'http://www.example.com/' }],
    ['blockedNavigationPrefix', { blockedNavigationPrefix: 'https://www.example.com' }],
    ['blockedNavigationPrefix', { blockedNavigationPrefix: 'https://www.example.com/watch' }],
    ['blockedNavigationPrefix', { blockedNavigationPrefix: 'www.example.com/' }],
    ['blockedNavigationPrefix', { blockedNavigationPrefix: '' }],
    ['resolverAddresses', { resolverAddresses: sound.resolverAddresses.slice(0, 5) }],
    ['resolverAddresses', { resolverAddresses: [...sound.resolverAddresses, '192.0.2.54'] }],
    ['resolverAddresses', { resolverAddresses: [] }],
    [
      'resolverAddresses',
      {
        resolverAddresses: ['2001:db8::53', '192.0.2.53', ...sound.resolverAddresses.slice(2)],
      },
    ],
    [
      'resolverAddresses',
      { resolverAddresses: [...sound.resolverAddresses.slice(0, 5), '192.0.2.54'] },
    ],
    [
      'resolverAddresses',
      { resolverAddresses: ['dns.example', ...sound.resolverAddresses.slice(1)] },
    ],
    ['probePort', { probePort: 0 }],
    ['probePort', { probePort: 65536 }],
    ['probePort', { probePort: -53 }],
    ['probePort', { probePort: 53.5 }],
    ['probePort', { probePort: NaN }],
  ])('refuses a bad %s, and names it: %j', (setting, change) => {
    expect(() => checkBuildConstants({ ...sound, ...change })).toThrow(
      new RegExp(`^${setting} must be `),
    );
  });
});

describe('what a refusal of a fixed constant says', () => {
  it.each<[Partial<BuildConstants>, string]>([
    [
      { blockedNavigationPrefix: 'https://www.example.com' },
      'blockedNavigationPrefix must be an absolute https URL ending in "/", like "https://www.example.com/"; got "https://www.example.com"',
    ],
    [
      { resolverAddresses: [] },
      'resolverAddresses must be six addresses in the order IPv4, IPv6, IPv4, IPv6, IPv4, IPv6; got []',
    ],
    [{ probePort: 0 }, 'probePort must be a TCP port from 1 to 65535; got 0'],
  ])('names the form it must have: %j', (change, message) => {
    expect(() => checkBuildConstants({ ...sound, ...change })).toThrow(message);
  });
});
