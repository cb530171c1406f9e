import { XML } from 'expo/config-plugins';

import {
  localesConfigXml,
  packageEnglishResourcesOnly,
  pointToLocalesConfig,
} from './withEnglishOnlyLocale';

const templateBuildGradle = `android {
    namespace 'com.example'
    defaultConfig {
        applicationId 'com.example'
    }
}
`;

describe('localesConfigXml', () => {
  it('declares English (United States) and nothing else', async () => {
    const document = (await XML.parseXMLAsync(localesConfigXml)) as {
      'locale-config': { locale: { $: Record<string, string> }[] };
    };

    expect(document['locale-config'].locale).toEqual([{ $: { 'android:name': 'en-US' } }]);
  });
});

describe('pointToLocalesConfig', () => {
  it('points the application at the locale config and keeps its other attributes', () => {
    expect(pointToLocalesConfig({ 'android:name': '.MainApplication' })).toEqual({
      'android:name': '.MainApplication',
      'android:localeConfig': '@xml/locales_config',
    });
  });
});

describe('packageEnglishResourcesOnly', () => {
  it('adds the English resource filter to defaultConfig, once', () => {
    const filtered = packageEnglishResourcesOnly(templateBuildGradle);

    expect(filtered).toContain(
      `    defaultConfig {\n        resConfigs "en"\n        applicationId`,
    );
    expect(packageEnglishResourcesOnly(filtered)).toBe(filtered);
  });

  it('refuses a build file without defaultConfig rather than skip the filter silently', () => {
    expect(() => packageEnglishResourcesOnly('android {\n}\n')).toThrow(/defaultConfig/);
  });
});
