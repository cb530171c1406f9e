import { resolve } from 'node:path';

import { readPreviewPorts } from '../config/previewVariant';

import { buildPreviewWeb } from './buildWeb';
import { startPreviewServer } from './server';

const appDir = resolve(__dirname, '../dist/preview');
const portalDir = resolve(__dirname, 'portal');

async function main(): Promise<void> {
  const ports = readPreviewPorts(process.env);
  await buildPreviewWeb(appDir, ports);
  const server = await startPreviewServer({ appDir, portalDir, ...ports });
  console.log(
    [
      '',
      `Preview: open ${server.appUrl}`,
      `  demo portal:   ${server.portalUrl}`,
      `  probe targets: ${server.probeUrls.join(', ')}`,
      'Everything listens on loopback only. Ctrl+C stops it.',
      '',
    ].join('\n'),
  );
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
