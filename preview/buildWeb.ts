import { spawn } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';

import { billViewerPagePath } from '../config/billViewerPage';
import { previewVariant, type PreviewPorts } from '../config/previewVariant';
import { buildBillViewerPage } from '../plugins/billViewerPage';

const projectDir = resolve(__dirname, '..');

/**
 * Exports the web build of the app for the preview: its build constants point the portal at the
 * demo portal and the probe at the preview server's loopback listeners on these ports. Beside it,
 * the bill viewer's page, the same file the phone's build puts among its assets. `signal` ends the
 * export early.
 */
export async function buildPreviewWeb(
  outputDir: string,
  ports: PreviewPorts,
  signal?: AbortSignal,
): Promise<void> {
  await exportWeb(outputDir, ports, signal);
  const viewerPage = join(outputDir, billViewerPagePath);
  await mkdir(dirname(viewerPage), { recursive: true });
  await writeFile(viewerPage, await buildBillViewerPage());
}

function exportWeb(
  outputDir: string,
  { port, probePort }: PreviewPorts,
  signal?: AbortSignal,
): Promise<void> {
  const expo = spawn(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
      // The web bundle carries the app config inline, and Metro's cache would keep the constants
      // of an earlier build with other ports.
      '--clear',
    ],
    {
      cwd: projectDir,
      stdio: 'inherit',
      signal,
      env: {
        ...process.env,
        // The Expo CLI otherwise asks its servers about the SDK's versions.
        EXPO_OFFLINE: '1',
        APP_VARIANT: previewVariant,
        PREVIEW_PORT: String(port),
        PREVIEW_PROBE_PORT: String(probePort),
      },
    },
  );
  return new Promise((done, fail) => {
    expo.once('error', fail);
    expo.once('exit', (code, signal) => {
      if (code === 0) {
        done();
      } else {
        fail(new Error(`expo export --platform web ended with ${signal ?? `exit code ${code}`}`));
      }
    });
  });
}
