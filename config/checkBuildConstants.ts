import { isIPv4, isIPv6 } from 'node:net';
import { domainToASCII } from 'node:url';

import type { BuildConstants, Environment } from './buildTypes';
import { ConfigError } from './configError';

export function fail(setting: string, form: string, value: unknown): never {
  throw new ConfigError(`${setting} must be ${form}; got ${JSON.stringify(value)}`);
}

function parseUrl(value: string): URL | undefined {
  return URL.canParse(value) ? new URL(value) : undefined;
}

const portalHomeUrlSetting = 'portalHomeUrl (from PORTAL_HOME_URL)';
const portalHomeUrlForm =
  'an http URL with a numeric IPv4 host, or an https URL with a DNS name or a numeric IPv4 host, ' +
  'and the root path "/", like "http://192.0.2.1/" or "https://portal.example.org/"';

const defaultPorts: Readonly<Record<string, string>> = { http: '80', https: '443' };

// RFC 3986's own split of a URI into its parts, applied to the text as written: URL would
// normalise it first (lower-case the scheme, read "010.0.0.1" as 8.0.0.1, drop ":80") and hide
// which part the builder has to change.
const uriParts = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;
const hostAndPort = /^(\[[^\]]*\]|[^:]*)(?::([\s\S]*))?$/;

function ipv4HostFault(host: string): string | undefined {
  if (host === '0.0.0.0') {
    return 'the host 0.0.0.0 is no address of any server';
  }
  if (host === '255.255.255.255') {
    return 'the host 255.255.255.255 is the broadcast address';
  }
  const firstOctet = Number(host.split('.')[0]);
  if (firstOctet >= 224 && firstOctet <= 239) {
    return `the host ${host} is a multicast address`;
  }
  return undefined;
}

// Letters, digits and inner hyphens, up to 63 a label; the last label is no number, or URL would
// read the name as an IPv4 address.
const dnsLabel = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

function dnsNameFault(host: string): string | undefined {
  const labels = host.split('.');
  const isDnsName =
    host.length <= 253 &&
    labels.every((label) => dnsLabel.test(label)) &&
    !/^\d+$/.test(labels.at(-1) ?? '');
  if (isDnsName) {
    return undefined;
  }
  // Android matches an intent filter's host, and the network security config its domains, as
  // written: a name in capitals would never match the links it is meant for.
  if (host !== host.toLowerCase() && dnsNameFault(host.toLowerCase()) === undefined) {
    return `the host must be written in lower case, not ${JSON.stringify(host)}`;
  }
  // An international name goes into the build in the ASCII form that DNS and Android use.
  const ascii = /[^\x00-\x7f]/.test(host) ? domainToASCII(host) : '';
  if (ascii !== '' && dnsNameFault(ascii) === undefined) {
    return `the host must be written in ASCII: ${JSON.stringify(host)} is ${JSON.stringify(ascii)}`;
  }
  return `the host must be a DNS name (in ASCII) or a numeric IPv4 address, not ${JSON.stringify(host)}`;
}

// A plain-HTTP portal is reached by its numeric address alone; an HTTPS one by its name too, as
// its certificate names it.
function hostFault(scheme: string, host: string): string | undefined {
  if (isIPv4(host)) {
    return ipv4HostFault(host);
  }
  if (scheme === 'http') {
    return `the host must be a numeric IPv4 address, not ${JSON.stringify(host)}`;
  }
  return dnsNameFault(host);
}

function portFault(scheme: string, port: string): string | undefined {
  if (/^0\d/.test(port)) {
    return `the port must be written without leading zeros, not ${JSON.stringify(port)}`;
  }
  if (!/^\d+$/.test(port) || !isPort(Number(port))) {
    return `the port must be a number from 1 to 65535, not ${JSON.stringify(port)}`;
  }
  if (port === defaultPorts[scheme]) {
    return `the port ${port} is the default of ${scheme}: leave it out`;
  }
  return undefined;
}

// Each part is checked on its own so that the error names the one to change.
function portalHomeUrlFault(value: string): string | undefined {
  if (value.trim() !== value) {
    return 'it has blanks around it';
  }
  const [, scheme, authority, path, query, fragment] = uriParts.exec(value) ?? [];
  if (scheme === undefined) {
    return 'it has no scheme';
  }
  if (!Object.hasOwn(defaultPorts, scheme)) {
    return `the scheme must be "http" or "https", not ${JSON.stringify(scheme)}`;
  }
  if (authority === undefined || authority === '') {
    return 'it has no host';
  }
  if (authority.includes('@')) {
    return 'it must carry no user name or password';
  }
  const [, host, port] = hostAndPort.exec(authority) ?? [];
  const fault =
    hostFault(scheme, host) ?? (port === undefined ? undefined : portFault(scheme, port));
  if (fault !== undefined) {
    return fault;
  }
  if (path === '') {
    return 'the path must be "/", and there is none: end it with /';
  }
  if (path !== '/') {
    return `the path must be "/", not ${JSON.stringify(path)}`;
  }
  if (query !== undefined) {
    return `it must have no query, not ${JSON.stringify(`?${query}`)}`;
  }
  if (fragment !== undefined) {
    return `it must have no fragment, not ${JSON.stringify(`#${fragment}`)}`;
  }
  return undefined;
}

// The error shows the value as given, except a password in it, which must not reach a build log:
// wherever an authority with user information stands, even after a scheme that is not the URL's.
function withoutUserInfo(value: string): string {
  return value.replace(/\/\/[^/?#]*@/g, '//***@');
}

function checkPortalHomeUrl(value: string): void {
  const fault = portalHomeUrlFault(value);
  if (fault !== undefined) {
    // A builder sets it through the environment: name the variable to change too.
    throw new ConfigError(
      `${portalHomeUrlSetting} must be ${portalHomeUrlForm}; got ${JSON.stringify(withoutUserInfo(value))}: ${fault}`,
    );
  }
}

// A build for the phone has no portal address of its own to fall back on: one that never reaches
// the portal would still look like a successful build.
export function readPortalHomeUrl(env: Environment): string {
  const value = env.PORTAL_HOME_URL;
  // CI systems hand an unset secret on as an empty variable.
  if (value === undefined || value === '') {
    throw new ConfigError(
      `PORTAL_HOME_URL is not set: a build for the phone needs the portal's address, ${portalHomeUrlForm}`,
    );
  }
  return value;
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

export function isPort(value: number): boolean {
  return Number.isInteger(value) && value >= 1 && value <= 65535;
}

function checkProbePort(value: number): void {
  if (!isPort(value)) {
    fail('probePort', 'a TCP port from 1 to 65535', value);
  }
}

export function checkBuildConstants(constants: BuildConstants): BuildConstants {
  checkPortalHomeUrl(constants.portalHomeUrl);
  checkBlockedNavigationPrefix(constants.blockedNavigationPrefix);
  checkResolverAddresses(constants.resolverAddresses);
  checkProbePort(constants.probePort);
  return constants;
}
