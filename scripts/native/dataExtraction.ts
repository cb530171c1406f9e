import { join } from 'node:path';

import { XML } from 'expo/config-plugins';

import { dataDomains, dataExtractionSections } from '../../plugins/withNoDataExtraction';

import { children, type XmlElement } from './projectFiles';
import { check } from './report';

// The portal's session (the web view's cookies and storage) stays on the phone: no Auto Backup,
// and nothing of the app's data in a cloud backup or a transfer to another phone.
export async function checkNoDataLeavesThePhone(
  application: Record<string, string | undefined>,
  res: string,
): Promise<void> {
  check(
    'Auto Backup is off',
    application['android:allowBackup'] === 'false',
    application['android:allowBackup'],
  );
  check(
    'the data extraction rules are in use',
    application['android:dataExtractionRules'] === '@xml/data_extraction_rules',
    application['android:dataExtractionRules'],
  );
  const rules = (await XML.readXMLAsync({
    path: join(res, 'xml/data_extraction_rules.xml'),
  })) as { 'data-extraction-rules'?: XmlElement };
  for (const name of dataExtractionSections) {
    const sections = children(rules['data-extraction-rules'], name);
    const excluded = sections.flatMap((section) =>
      children(section, 'exclude')
        .filter((rule) => rule.$?.path === undefined)
        .map((rule) => rule.$?.domain),
    );
    const missing = dataDomains.filter((domain) => !excluded.includes(domain));
    check(
      `${name} excludes every domain whole and includes nothing`,
      sections.length === 1 &&
        missing.length === 0 &&
        sections.every((section) => children(section, 'include').length === 0),
      `${sections.length} section(s), not excluded: ${missing.join(', ')}`,
    );
  }
}
