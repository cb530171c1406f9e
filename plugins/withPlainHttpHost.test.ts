import { XML } from 'expo/config-plugins';

import { plainHttpHostOf, plainHttpHostResource, setPlainHttpHost } from './withPlainHttpHost';

describe('plainHttpHostOf', () => {
  it.each([
    ['http://192.0.2.1/', '192.0.2.1'],
    ['http://Portal.Example.org:8080/home?x=1', 'portal.example.org'],
    ['http://user:secret@portal.example.org/', 'portal.example.org'],
    ['http://[2001:DB8::1]/', '[2001:db8::1]'],
    ['https://portal.example.org/', ''],
  ])('%s → "%s"', (portalHomeUrl, host) => {
    expect(plainHttpHostOf(portalHomeUrl)).toBe(host);
  });
});

describe('setPlainHttpHost', () => {
  it('writes the host as the text of its string resource, and an empty one for none', async () => {
    for (const host of ['192.0.2.1', '']) {
      const strings = setPlainHttpHost(
        { resources: { string: [{ $: { name: 'app_name' }, _: 'Zez Ivez Edav' }] } },
        host,
      );
      const parsed = (await XML.parseXMLAsync(XML.format(strings))) as {
        resources: { string: { $: { name: string }; _?: string }[] };
      };

      expect(parsed.resources.string.map((item) => [item.$.name, item._ ?? ''])).toEqual([
        ['app_name', 'Zez Ivez Edav'],
        [plainHttpHostResource, host],
      ]);
    }
  });

  it('replaces the host an earlier run wrote', () => {
    const once = setPlainHttpHost({ resources: {} }, '203.0.113.7');
    const twice = setPlainHttpHost(once, '');

    expect(twice.resources.string).toEqual([{ $: { name: plainHttpHostResource }, _: '' }]);
  });
});
