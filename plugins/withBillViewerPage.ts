import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import { withDangerousMod } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';

import { billViewerPagePath } from '../config/billViewerPage';

import { buildBillViewerPage } from './billViewerPage';

/** Where the page lies in the generated project: the app's assets, which the web view reads. */
export const billViewerPageAsset = join('app/src/main/assets', billViewerPagePath);

// The bill viewer's page is made from the pinned pdf.js each time the project is generated, and
// ships as an asset of the APK, never inside the JavaScript bundle.
export const withBillViewerPage: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const target = join(modConfig.modRequest.platformProjectRoot, billViewerPageAsset);
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, await buildBillViewerPage());
      return modConfig;
    },
  ]);
