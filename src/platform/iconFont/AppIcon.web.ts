import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphMap from '../../../assets/fonts/AppIcons.json';

// The icons the app draws, cut out of MaterialIcons by `npm run icon-font`. The family keeps the
// name of the font they come from.
export const AppIcon = createIconSet(
  glyphMap,
  'material',
  require('../../../assets/fonts/AppIcons.ttf'),
);

export type AppIconName = ComponentProps<typeof AppIcon>['name'];
