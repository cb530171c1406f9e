import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { AndroidConfig, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';

type ManifestApplicationAttributes = AndroidConfig.Manifest.ManifestApplication['$'];

const rulesName = 'data_extraction_rules';
// Every domain Android's backup knows (android.app.backup.FullBackup): the app's data folder, its
// files, databases and preferences, each also in device-protected storage, and its external files.
export const dataDomains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
export const dataExtractionSections = ['cloud-backup', 'device-transfer'];

// The web view keeps the portal's session (cookies, DOM storage) in the app's data folder. With
// android:allowBackup="false", Android 12 and later still move the data to a new phone unless
// these rules exclude it; a section without any rule would copy everything.
export function dataExtractionRulesXml(): string {
  const excludes = dataDomains.map((domain) => `    <exclude domain="${domain}" />\n`).join('');
  const sections = dataExtractionSections
    .map((section) => `  <${section}>\n${excludes}  </${section}>\n`)
    .join('');
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    `<data-extraction-rules>\n${sections}</data-extraction-rules>\n`
  );
}

export function pointToDataExtractionRules(
  attributes: ManifestApplicationAttributes,
): ManifestApplicationAttributes {
  return { ...attributes, 'android:dataExtractionRules': `@xml/${rulesName}` };
}

export const withNoDataExtraction: ConfigPlugin = (config) => {
  const withManifest = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$ = pointToDataExtractionRules(application.$);
    return modConfig;
  });
  return withDangerousMod(withManifest, [
    'android',
    async (modConfig) => {
      const xmlFolder = join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await mkdir(xmlFolder, { recursive: true });
      await writeFile(join(xmlFolder, `${rulesName}.xml`), dataExtractionRulesXml());
      return modConfig;
    },
  ]);
};
