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

/** The variant that `npm run preview` builds: the app in a browser, beside a demo portal. */
export const previewVariant = 'preview';
/** Where the preview serves the app; the root of its origin belongs to the demo portal. */
export const previewAppPath = '/app';
const defaultPreviewPort = 19080;
const defaultPreviewProbePort = 19053;

// The preview's stand-ins for the resolvers: listeners of the preview server on both loopback
// addresses, in the same IPv4/IPv6 order, so the probe goes to nothing but this machine.
const loopbackResolverAddresses = ['127.0.0.1', '::1', '127.0.0.1', '::1', '127.0.0.1', '::1'];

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
  const form =
    'an http URL with a numeric IPv4 host and the root path "/", like "http://192.0.2.1/"';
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
    // A builder sets it through the environment: name the variable to change too.
    fail('portalHomeUrl (from PORTAL_HOME_URL)', form, value);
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

function isPort(value: number): boolean {
  return Number.isInteger(value) && value >= 1 && value <= 65535;
}

function checkProbePort(value: number): void {
  if (!isPort(value)) {
    fail('probePort', 'a TCP port from 1 to 65535', value);
  }
}

function checkBuildConstants(constants: BuildConstants): BuildConstants {
  checkPortalHomeUrl(constants.portalHomeUrl);
  checkBlockedNavigationPrefix(constants.blockedNavigationPrefix);
  checkResolverAddresses(constants.resolverAddresses);
  checkProbePort(constants.probePort);
  return constants;
}

function readPort(env: Environment, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined) {
    return fallback;
  }
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!isPort(port)) {
    fail(name, 'a TCP port from 1 to 65535', text);
  }
  return port;
}

export interface PreviewPorts {
  /** The preview server's port: the app and the demo portal. */
  port: number;
  /** The port of the preview server's stand-ins for the resolvers. */
  probePort: number;
}

export function readPreviewPorts(env: Environment): PreviewPorts {
  return {
    port: readPort(env, 'PREVIEW_PORT', defaultPreviewPort),
    probePort: readPort(env, 'PREVIEW_PROBE_PORT', defaultPreviewProbePort),
  };
}

function previewConstants(env: Environment): BuildConstants {
  const { port, probePort } = readPreviewPorts(env);
  return {
    ...defaults,
    // Through URL, so that port 80 is written the way the portal check expects: not at all.
    portalHomeUrl: new URL(`http://127.0.0.1:${port}/`).href,
    resolverAddresses: loopbackResolverAddresses,
    probePort,
  };
}

export function readBuildConstants(env: Environment): BuildConstants {
  if (env.APP_VARIANT === previewVariant) {
    return checkBuildConstants(previewConstants(env));
  }
  return checkBuildConstants({
    ...defaults,
    portalHomeUrl: env.PORTAL_HOME_URL ?? defaults.portalHomeUrl,
  });
}
