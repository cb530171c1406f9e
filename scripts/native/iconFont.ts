import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { projectRoot } from './androidProject';
import { check } from './report';

const iconFont = 'assets/fonts/AppIcons.ttf';

// expo-font's config plugin copies the icon font into the app's assets/fonts under its file name,
// where React Native on Android finds it as the family of that name, which the app's icon asks for.
export function checkIconFont(main: string): void {
  const embedded = join(main, 'assets/fonts', basename(iconFont));
  check(
    "the icon font is in the app's assets, as the family AppIcons",
    existsSync(embedded) &&
      readFileSync(embedded).equals(readFileSync(join(projectRoot, iconFont))),
    embedded,
  );
}
