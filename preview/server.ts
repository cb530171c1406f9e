import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import sirv from 'sirv';

import { ConfigError } from '../config/configError';
import { previewAppPath, previewPortVariables, type PreviewPorts } from '../config/previewVariant';

import { serveCardCheck } from './cardCheck';
import { createPortalSession } from './portalSession';

interface PreviewServerSettings extends PreviewPorts {
  /** The web build of the app (the output of `expo export --platform web`). */
  appDir: string;
  /** The demo portal's static pages. */
  portalDir: string;
}

export interface PreviewServer {
  /** The address to open in a browser. */
  appUrl: string;
  portalUrl: string;
  /** The probe's targets as the app reaches them. */
  probeUrls: string[];
  close(): Promise<void>;
}

/** Where the demo portal keeps the files its download links offer. */
const portalDownloadsPath = '/files/';

// A phone's web view renders a text file in place unless the server calls it an attachment; the
// portal's download links must start a download there as they do in a browser.
function portalFiles(portalDir: string): ReturnType<typeof sirv> {
  return sirv(portalDir, {
    etag: true,
    setHeaders: (response, path) => {
      if (path.startsWith(portalDownloadsPath)) {
        response.setHeader('content-disposition', 'attachment');
      }
    },
  });
}

function notFound(response: Parameters<RequestListener>[1]): void {
  response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found\n');
}

// The demo portal owns the root of the origin, as the real portal owns its own; the app lives
// below previewAppPath, which its web build was made for.
function appAndPortal(appDir: string, portalDir: string): RequestListener {
  const app = sirv(appDir, { single: true, etag: true });
  const portal = portalFiles(portalDir);
  const portalSession = createPortalSession();
  return (request, response) => {
    const url = request.url ?? '/';
    const [path] = url.split('?');
    if (path === previewAppPath) {
      response.writeHead(308, { location: `${previewAppPath}/` }).end();
    } else if (path.startsWith(`${previewAppPath}/`)) {
      request.url = url.slice(previewAppPath.length);
      app(request, response, () => notFound(response));
    } else if (!serveCardCheck(request, response) && !portalSession(request, response)) {
      portal(request, response, () => notFound(response));
    }
  };
}

// Stands in for a resolver: any answer tells the app's HTTP attempt that the target was reached.
const probeTarget: RequestListener = (_request, response) => {
  response.writeHead(204).end();
};

/** `portVariable`: the environment variable that chose the port, for the error to name. */
function listen(
  listener: RequestListener,
  host: string,
  port: number,
  portVariable?: string,
): Promise<Server> {
  const server = createServer(listener);
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      const message = `Cannot listen on ${host} port ${port}`;
      const choose = portVariable === undefined ? 'another port' : `another ${portVariable}`;
      reject(
        error.code === 'EADDRINUSE'
          ? new ConfigError(`${message}: it is in use; choose ${choose}`)
          : new Error(`${message}: ${error.message}`),
      );
    });
    server.listen({ host, port, ipv6Only: host === '::1' }, () => resolve(server));
  });
}

// A machine without IPv6 loopback is like a phone on a network without IPv6: the IPv6 attempts
// fail and the IPv4 ones decide, so the preview goes on without that listener.
async function listenOnIPv6Loopback(
  listener: RequestListener,
  port: number,
): Promise<Server | { missing: string }> {
  try {
    return await listen(listener, '::1', port, previewPortVariables.probePort);
  } catch (error) {
    const cause = (error as Error).message;
    if (!/EADDRNOTAVAIL|EAFNOSUPPORT/.test(cause)) {
      throw error;
    }
    return { missing: cause };
  }
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

interface PreviewListeners {
  /** The app and the demo portal's, then the probe targets'. */
  servers: Server[];
  /** Why there is no probe target on ::1, if there is none. */
  noIPv6Loopback?: string;
}

async function listenOnPreviewPorts(
  appAndPortalListener: RequestListener,
  { port, probePort }: PreviewPorts,
): Promise<PreviewListeners> {
  const servers: Server[] = [];
  try {
    servers.push(await listen(appAndPortalListener, '127.0.0.1', port, previewPortVariables.port));
    servers.push(await listen(probeTarget, '127.0.0.1', probePort, previewPortVariables.probePort));
    const ipv6Target = await listenOnIPv6Loopback(probeTarget, probePort);
    if ('missing' in ipv6Target) {
      return { servers, noIPv6Loopback: ipv6Target.missing };
    }
    servers.push(ipv6Target);
    return { servers };
  } catch (error) {
    await Promise.all(servers.map(close));
    throw error;
  }
}

/**
 * Fails as starting the preview server on these ports would, and leaves them free again: the
 * ports are build constants of the web build, which takes long enough to check them first.
 */
export async function checkPreviewPorts(ports: PreviewPorts): Promise<void> {
  const { servers } = await listenOnPreviewPorts((_request, response) => notFound(response), ports);
  await Promise.all(servers.map(close));
}

/** Serves the app and the demo portal, and answers the probe, on loopback addresses only. */
export async function startPreviewServer(settings: PreviewServerSettings): Promise<PreviewServer> {
  const { servers, noIPv6Loopback } = await listenOnPreviewPorts(
    appAndPortal(settings.appDir, settings.portalDir),
    settings,
  );
  if (noIPv6Loopback !== undefined) {
    console.warn(
      `No IPv6 loopback here, so the probe's [::1] targets stay unanswered: ${noIPv6Loopback}`,
    );
  }
  const { port } = servers[0].address() as AddressInfo;
  const portalUrl = `http://127.0.0.1:${port}/`;
  return {
    appUrl: `${portalUrl}${previewAppPath.slice(1)}/`,
    portalUrl,
    probeUrls: servers.slice(1).map((server) => {
      const { address, port: probePort } = server.address() as AddressInfo;
      return address.includes(':')
        ? `http://[${address}]:${probePort}/`
        : `http://${address}:${probePort}/`;
    }),
    close: async () => {
      await Promise.all(servers.map(close));
    },
  };
}

/**
 * Serves the demo portal alone, at the root, on 127.0.0.1: an Android emulator reaches it as
 * 10.0.2.2, its host's loopback address.
 */
export function startDemoPortalServer(portalDir: string, port: number): Promise<Server> {
  const portal = portalFiles(portalDir);
  const portalSession = createPortalSession();
  return listen(
    (request, response) => {
      if (!serveCardCheck(request, response) && !portalSession(request, response)) {
        portal(request, response, () => notFound(response));
      }
    },
    '127.0.0.1',
    port,
  );
}
