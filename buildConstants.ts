import { isIPv4, isIPv6 } from 'node:net';

export interface BuildConstants {
  portalHomeUrl: string;
  blockedNavigationPrefix: string;
  resolverAddresses: readonly string[];
  probePort: number;
  probeAttemptTimeoutMs: number;
  splashHoldMs: number;
}

type Environment = Readonly<Record<string, string | undefined>>;

// Cloudflare, Google and Quad9: each service's IPv4 resolver, then its IPv6 one.
const publicResolverAddresses = [
  '1.1.1.1',
  '2606:4700:4700::1111',
  '8.8.8.8',
  '2001:4860:4860::8888',
  '9.9.9.9',
  '2620:fe::fe',
];

// The portal's real address is supplied by the release build through PORTAL_HOME_URL; this
// documentation-range address only keeps development builds well-formed.
const defaultPortalHomeUrl = 'http://192.0.2.1/';

const defaults: BuildConstants = {
  portalHomeUrl: defaultPortalHomeUrl,
  blockedNavigationPrefix: 'https://www.youtube.com/',
  resolverAddresses: publicResolverAddresses,
  probePort: 53,
  probeAttemptTimeoutMs: 10_000,
  splashHoldMs: 3_000,
};

function fail(setting: string, form: string, value: unknown): never {
  throw new Error(`${setting} must be ${form}; got ${JSON.stringify(value)}`);
}

function parseUrl(value: string): URL | undefined {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

function checkPortalHomeUrl(value: string): void {
  const form = 'an http URL with a numeric IPv4 host and the root path "/", like "http://192.0.2.1/"';
  const url = parseUrl(value);
  if (
    url === undefined ||
    url.protocol !== 'http:' ||
    !isIPv4(url.hostname) ||
    url.pathname !== '/' ||
    url.username !== '' ||
    url.password !== '' ||
    url.search !== '' ||
    url.hash !== '' ||
    url.href !== value
  ) {
    fail('portalHomeUrl', form, value);
  }
}

function checkBlockedNavigationPrefix(value: string): void {
  const form = 'an absolute https URL ending in "/", like "https://www.example.com/"';
  const url = parseUrl(value);
  if (url === undefined || url.protocol !== 'https:' || !value.endsWith('/')) {
    fail('blockedNavigationPrefix', form, value);
  }
}

function checkResolverAddresses(addresses: readonly string[]): void {
  const form = 'six addresses in the order IPv4, IPv6, IPv4, IPv6, IPv4, IPv6';
  const wellFormed =
    addresses.length === 6 &&
    addresses.every((address, index) => (index % 2 === 0 ? isIPv4(address) : isIPv6(address)));
  if (!wellFormed) {
    fail('resolverAddresses', form, addresses);
  }
}

export function checkBuildConstants(constants: BuildConstants): BuildConstants {
  checkPortalHomeUrl(constants.portalHomeUrl);
  checkBlockedNavigationPrefix(constants.blockedNavigationPrefix);
  checkResolverAddresses(constants.resolverAddresses);
  return constants;
}

export function readBuildConstants(env: Environment): BuildConstants {
  return checkBuildConstants({
    ...defaults,
    portalHomeUrl: env.PORTAL_HOME_URL ?? defaults.portalHomeUrl,
  });
}
