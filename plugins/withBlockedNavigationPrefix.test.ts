import { XML } from 'expo/config-plugins';

import {
  blockedNavigationPrefixResource,
  setBlockedNavigationPrefix,
} from './withBlockedNavigationPrefix';

describe('setBlockedNavigationPrefix', () => {
  it('writes the prefix as the text of its string resource, beside the app name', () => {
    const strings = setBlockedNavigationPrefix(
      { resources: { string: [{ $: { name: 'app_name' }, _: 'Zez Ivez Edav' }] } },
      'https://www.youtube.com/',
    );

    expect(XML.format(strings)).toContain(
      `<string name="${blockedNavigationPrefixResource}">https://www.youtube.com/</string>`,
    );
    expect(strings.resources.string?.map((item) => item.$.name)).toEqual([
      'app_name',
      blockedNavigationPrefixResource,
    ]);
  });

  it('replaces the prefix an earlier run wrote', () => {
    const once = setBlockedNavigationPrefix({ resources: {} }, 'https://old.example.org/');
    const twice = setBlockedNavigationPrefix(once, 'https://www.youtube.com/');

    expect(twice.resources.string).toEqual([
      { $: { name: blockedNavigationPrefixResource }, _: 'https://www.youtube.com/' },
    ]);
  });
});
