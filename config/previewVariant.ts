import type { BuildConstants, Environment } from './buildTypes';
import { fail, isPort } from './checkBuildConstants';

/** The variant that `npm run preview` builds: the app in a browser, beside a demo portal. */
export const previewVariant = 'preview';
/** Where the preview serves the app; the root of its origin belongs to the demo portal. */
export const previewAppPath = '/app';
const defaultPreviewPort = 19080;
const defaultPreviewProbePort = 19053;

// The preview's stand-ins for the resolvers: listeners of the preview server on both loopback
// addresses, in the same IPv4/IPv6 order, so the probe goes to nothing but this machine.
const loopbackResolverAddresses = ['127.0.0.1', '::1', '127.0.0.1', '::1', '127.0.0.1', '::1'];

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

/** The environment variables that choose the preview's ports. */
export const previewPortVariables: Readonly<Record<keyof PreviewPorts, string>> = {
  port: 'PREVIEW_PORT',
  probePort: 'PREVIEW_PROBE_PORT',
};

export function readPreviewPorts(env: Environment): PreviewPorts {
  return {
    port: readPort(env, previewPortVariables.port, defaultPreviewPort),
    probePort: readPort(env, previewPortVariables.probePort, defaultPreviewProbePort),
  };
}

/** What the preview changes of the phone's constants: its own server stands in for everything. */
export function previewConstants(
  env: Environment,
): Pick<BuildConstants, 'portalHomeUrl' | 'resolverAddresses' | 'probePort'> {
  const { port, probePort } = readPreviewPorts(env);
  return {
    // Through URL, so that port 80 is written the way the portal check expects: not at all.
    portalHomeUrl: new URL(`http://127.0.0.1:${port}/`).href,
    resolverAddresses: loopbackResolverAddresses,
    probePort,
  };
}
