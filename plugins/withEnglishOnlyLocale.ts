import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
} from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';

type ManifestApplicationAttributes = AndroidConfig.Manifest.ManifestApplication['$'];

const configName = 'locales_config';
const declaredLocale = 'en-US';
const packagedLanguage = 'en';

// The per-app language list of the system offers exactly the locales declared here.
export const localesConfigXml =
  '<?xml version="1.0" encoding="utf-8"?>\n' +
  '<locale-config xmlns:android="http://schemas.android.com/apk/res/android">\n' +
  `  <locale android:name="${declaredLocale}" />\n` +
  '</locale-config>\n';

export function pointToLocalesConfig(
  attributes: ManifestApplicationAttributes,
): ManifestApplicationAttributes {
  return { ...attributes, 'android:localeConfig': `@xml/${configName}` };
}

// Libraries ship translations of their own strings; only the English ones are packaged.
export function packageEnglishResourcesOnly(buildGradle: string): string {
  const filter = `resConfigs "${packagedLanguage}"`;
  if (buildGradle.includes(filter)) {
    return buildGradle;
  }
  const defaultConfig = /^([ \t]*)defaultConfig \{\n/m;
  const match = defaultConfig.exec(buildGradle);
  if (match === null) {
    throw new Error('app/build.gradle has no defaultConfig block to add resConfigs to');
  }
  const indent = `${match[1]}    `;
  return buildGradle.replace(defaultConfig, (block) => `${block}${indent}${filter}\n`);
}

export const withEnglishOnlyLocale: ConfigPlugin = (config) => {
  const withManifest = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$ = pointToLocalesConfig(application.$);
    return modConfig;
  });
  const withGradle = withAppBuildGradle(withManifest, (modConfig) => {
    modConfig.modResults.contents = packageEnglishResourcesOnly(modConfig.modResults.contents);
    return modConfig;
  });
  return withDangerousMod(withGradle, [
    'android',
    async (modConfig) => {
      const xmlDirectory = join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await mkdir(xmlDirectory, { recursive: true });
      await writeFile(join(xmlDirectory, `${configName}.xml`), localesConfigXml);
      return modConfig;
    },
  ]);
};
