import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { PreviewPorts } from '../config/previewVariant';
import { buildPreviewWeb } from '../preview/buildWeb';
import { startPreviewServer, type PreviewServer } from '../preview/server';

function freePortOn(host: string, port = 0): Promise<number | undefined> {
  const server = createServer();
  return new Promise((done) => {
    server.once('error', () => done(undefined));
    server.listen({ host, port, ipv6Only: host === '::1' }, () => {
      const address = server.address();
      const found = address !== null && typeof address === 'object' ? address.port : undefined;
      server.close(() => done(found));
    });
  });
}

// The ports are build constants of the web build, so they are chosen before it is built: a port
// the system hands out now, which for the probe must be free on ::1 as well.
async function freePorts(): Promise<PreviewPorts> {
  const port = await freePortOn('127.0.0.1');
  // Without IPv6 loopback the preview answers the probe on 127.0.0.1 only.
  const hasIPv6Loopback = (await freePortOn('::1')) !== undefined;
  for (let tries = 0; port !== undefined && tries < 20; tries += 1) {
    const probePort = await freePortOn('127.0.0.1');
    const freeOnIPv6 =
      probePort !== undefined && (!hasIPv6Loopback || (await freePortOn('::1', probePort)));
    if (probePort !== undefined && probePort !== port && freeOnIPv6) {
      return { port, probePort };
    }
  }
  throw new Error('Found no free loopback ports for the preview server');
}

export interface RunningPreview {
  server: PreviewServer;
  stop(): Promise<void>;
}

/** Builds the preview's web app into a scratch folder and serves it as `npm run preview` does. */
export async function startPreview(): Promise<RunningPreview> {
  const ports = await freePorts();
  const appDir = mkdtempSync(join(tmpdir(), 'preview-web-'));
  try {
    await buildPreviewWeb(appDir, ports);
    const server = await startPreviewServer({
      appDir,
      portalDir: resolve(__dirname, '../preview/portal'),
      ...ports,
    });
    return {
      server,
      stop: async () => {
        await server.close();
        rmSync(appDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(appDir, { recursive: true, force: true });
    throw error;
  }
}
