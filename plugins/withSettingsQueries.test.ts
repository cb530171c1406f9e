import type { AndroidConfig } from 'expo/config-plugins';

import { withQueriedActions } from './withSettingsQueries';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

// Expo's template already asks about links the browser opens.
const browsableLinks = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': 'https' } }],
};

function manifestWith(queries: Manifest['manifest']['queries'] | undefined): Manifest {
  return {
    manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, queries },
  } as Manifest;
}

const actions = ['android.settings.WIFI_SETTINGS', 'android.settings.SETTINGS'];
const queriedActions = actions.map((name) => ({ action: [{ $: { 'android:name': name } }] }));

describe('withQueriedActions', () => {
  it.each([
    ['beside the queries the manifest has', [{ intent: [browsableLinks] }], [browsableLinks]],
    ['in a manifest without queries', undefined, []],
  ])('asks about each settings action %s', (_case, queries, kept) => {
    const manifest = withQueriedActions(manifestWith(queries), actions);
    expect(manifest.manifest.queries).toEqual([{ intent: [...kept, ...queriedActions] }]);
  });
});
