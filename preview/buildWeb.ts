import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { previewVariant, type PreviewPorts } from '../config/previewVariant';

const projectDir = resolve(__dirname, '..');

/**
 * Exports the web build of the app for the preview: its build constants point the portal at the
 * demo portal and the probe at the preview server's loopback listeners on these ports. `signal`
 * ends the export early.
 */
export function buildPreviewWeb(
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
