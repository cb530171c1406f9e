import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { darkSystemBarIcons, systemBarThemes } from '../../plugins/withReadableSystemBars';

import { check } from './report';

// The themes' own word on the bars' icons, from the first frame of the launch splash on: dark, on
// the app's light screens drawn edge to edge under transparent bars.
export async function checkSystemBarIcons(res: string): Promise<void> {
  const styles = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: join(res, 'values/styles.xml'),
  });
  for (const theme of systemBarThemes) {
    const items = AndroidConfig.Styles.getStylesGroupAsObject(styles, { name: theme }) ?? {};
    for (const { name } of darkSystemBarIcons) {
      check(`${theme} draws dark icons: ${name}`, items[name] === 'true', items[name]);
    }
  }
}
