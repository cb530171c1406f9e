import type { AndroidConfig } from 'expo/config-plugins';

import { targetArm64Only } from './withArm64Only';

type PropertiesItem = AndroidConfig.Properties.PropertiesItem;

const comment: PropertiesItem = { type: 'comment', value: 'Which ABIs to build' };
const hermes: PropertiesItem = { type: 'property', key: 'hermesEnabled', value: 'true' };
const arm64Only: PropertiesItem = {
  type: 'property',
  key: 'reactNativeArchitectures',
  value: 'arm64-v8a',
};

describe('targetArm64Only', () => {
  it.each<[string, PropertiesItem[], PropertiesItem[]]>([
    [
      'replaces the template list in place',
      [
        comment,
        { type: 'property', key: 'reactNativeArchitectures', value: 'armeabi-v7a,arm64-v8a,x86' },
        hermes,
      ],
      [comment, arm64Only, hermes],
    ],
    ['adds the setting when the template has none', [hermes], [hermes, arm64Only]],
    ['leaves an arm64-only list as it is', [arm64Only, hermes], [arm64Only, hermes]],
  ])('%s', (_case, properties, expected) => {
    expect(targetArm64Only(properties)).toEqual(expected);
  });
});
