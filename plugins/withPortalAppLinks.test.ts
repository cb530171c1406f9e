import { portalLinkIntentFilter, withPortalLinkFilter } from './withPortalAppLinks';

const launcherFilter = {
  action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
  category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
};

describe('the portal link filter', () => {
  it('opens https links to the portal host, every path, once Android has verified it', () => {
    expect(portalLinkIntentFilter('https://portal.example.org/')).toEqual({
      $: { 'android:autoVerify': 'true' },
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [
        { $: { 'android:name': 'android.intent.category.DEFAULT' } },
        { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
      ],
      data: [{ $: { 'android:scheme': 'https', 'android:host': 'portal.example.org' } }],
    });
  });

  it.each([
    [
      'https://portal.example.org:8443/',
      { 'android:host': 'portal.example.org', 'android:port': '8443' },
    ],
    ['https://192.0.2.1/', { 'android:host': '192.0.2.1' }],
  ])('names the host and any port of %s', (portalHomeUrl, data) => {
    expect(portalLinkIntentFilter(portalHomeUrl)?.data).toEqual([
      { $: { 'android:scheme': 'https', ...data } },
    ]);
  });

  it('is left out for a plain-HTTP portal, and one an earlier run wrote goes', () => {
    const https = withPortalLinkFilter([launcherFilter], 'https://portal.example.org/');

    expect(withPortalLinkFilter(https, 'http://192.0.2.1/')).toEqual([launcherFilter]);
  });

  it('is written once, for the latest host, beside the activity filters it found', () => {
    const once = withPortalLinkFilter([launcherFilter], 'https://old.example.org/');
    const twice = withPortalLinkFilter(once, 'https://portal.example.org/');

    expect(twice).toEqual([launcherFilter, portalLinkIntentFilter('https://portal.example.org/')]);
  });
});
