import { XML } from 'expo/config-plugins';

import {
  dataDomains,
  dataExtractionRulesXml,
  dataExtractionSections,
  pointToDataExtractionRules,
} from './withNoDataExtraction';

type Element = { $?: Record<string, string>; [child: string]: unknown };

describe('dataExtractionRulesXml', () => {
  it('excludes every domain from cloud backup and from device transfer, and includes none', async () => {
    const document = (await XML.parseXMLAsync(dataExtractionRulesXml())) as {
      'data-extraction-rules': Record<string, Element[]>;
    };
    const rules = document['data-extraction-rules'];

    expect(Object.keys(rules)).toEqual(dataExtractionSections);
    for (const section of dataExtractionSections) {
      const [sectionElement] = rules[section];
      expect(Object.keys(sectionElement)).toEqual(['exclude']);
      const excluded = (sectionElement.exclude as Element[]).map((rule) => rule.$);
      expect(excluded).toEqual(dataDomains.map((domain) => ({ domain })));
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
