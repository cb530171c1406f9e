import { XML } from 'expo/config-plugins';

import { dataExtractionRulesXml, pointToDataExtractionRules } from './withNoDataExtraction';

type Element = { $?: Record<string, string>; [child: string]: unknown };

// Written out here rather than read from the plugin, so that a domain or a section dropped there
// fails this test: every domain of android.app.backup.FullBackup, and both ways data leaves.
const everyDomain = [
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
const bothSections = ['cloud-backup', 'device-transfer'];

describe('dataExtractionRulesXml', () => {
  it('excludes every domain from cloud backup and from device transfer, and includes none', async () => {
    const document = (await XML.parseXMLAsync(dataExtractionRulesXml())) as {
      'data-extraction-rules': Record<string, Element[]>;
    };
    const rules = document['data-extraction-rules'];

    expect(Object.keys(rules)).toEqual(bothSections);
    for (const section of bothSections) {
      const [sectionElement] = rules[section];
      expect(Object.keys(sectionElement)).toEqual(['exclude']);
      const excluded = (sectionElement.exclude as Element[]).map((rule) => rule.$);
      expect(excluded).toEqual(everyDomain.map((domain) => ({ domain })));
    }
  });
});

describe('pointToDataExtractionRules', () => {
  it('points the application at the rules and keeps its other attributes', () => {
    expect(
      pointToDataExtractionRules({
        'android:name': '.MainApplication',
        'android:allowBackup': 'false',
      }),
    ).toEqual({
      'android:name': '.MainApplication',
      'android:allowBackup': 'false',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
    });
  });
});
