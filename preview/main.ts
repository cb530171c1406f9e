import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { readPreviewPorts } from '../config/previewVariant';
import { startCommand } from '../scripts/command/startCommand';

import { buildPreviewWeb } from './buildWeb';
import { checkPreviewPorts, startPreviewServer, type PreviewServer } from './server';

startCommand();

const portalDir = resolve(__dirname, 'portal');

async function main(): Promise<void> {
  const ports = readPreviewPorts(process.env);
  await checkPreviewPorts(ports);
  // A build of this run's own: another preview, on other ports, has a build of its own too.
  const appDir = mkdtempSync(join(tmpdir(), 'preview-web-'));
  process.once('exit', () => rmSync(appDir, { recursive: true, force: true }));
  const building = new AbortController();
  let server: PreviewServer | undefined;
  const stop = (): void => {
    building.abort();
    if (server === undefined) {
      process.exit(0);
    }
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  await buildPreviewWeb(appDir, ports, building.signal);
  server = await startPreviewServer({ appDir, portalDir, ...ports });
  console.log(
    [
      '',
      `Preview: open ${server.appUrl}`,
      `  demo portal:   ${server.portalUrl} (the probe's seventh target too)`,
      `  the resolvers' stand-ins for the probe: ${server.probeUrls.join(', ')}`,
      'Everything listens on loopback only. Ctrl+C stops it.',
      '',
    ].join('\n'),
  );
}

void main();
