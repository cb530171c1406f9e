/*
 * Checks the generated resource folder for the launcher icons, the adaptive icon and the launch
 * splash, by file presence, image width and text in the XML. Missing or wrong images are collected
 * into a list first, so one check names them together. The adaptive icon, colour and style files
 * are read directly, so if one is absent the read throws and the later checks do not run.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { check } from './report';

/**
 * The scale is pixels per dp, with mdpi at 1 pixel per dp.
 */
const densities = [
  { name: 'mdpi', scale: 1 },
  { name: 'hdpi', scale: 1.5 },
  { name: 'xhdpi', scale: 2 },
  { name: 'xxhdpi', scale: 3 },
  { name: 'xxxhdpi', scale: 4 },
];
// Android 12+ draws the launch icon on a 288 dp canvas; the logo sits centred inside it.
const splashCanvasDp = 288;

/**
 * Offset 16 is the signature's 8 bytes plus the chunk's 4-byte length and 4-byte type.
 */
function pngWidth(path: string): number {
  // The IHDR chunk follows the 8-byte signature; its width is the first field.
  return readFileSync(path).readUInt32BE(16);
}

// The launcher icons and the system's launch splash, in every density.
export function checkLauncherIconsAndSplash(res: string): void {
  const missingIcons = densities.flatMap(({ name }) =>
    ['ic_launcher.webp', 'ic_launcher_round.webp', 'ic_launcher_foreground.webp']
      .map((icon) => `mipmap-${name}/${icon}`)
      .filter((icon) => !existsSync(join(res, icon))),
  );
  check(
    'launcher icons exist in every density',
    missingIcons.length === 0,
    missingIcons.join(', '),
  );
  const adaptiveIcon = readFileSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
  const colors = readFileSync(join(res, 'values/colors.xml'), 'utf8');
  check(
    'the adaptive icon has the white background',
    adaptiveIcon.includes('@color/iconBackground') &&
      colors.includes('<color name="iconBackground">#ffffff</color>'),
  );
  // The existence test comes first, since `pngWidth` would throw on a missing file. At hdpi, for
  // example, the width must be 288 * 1.5 = 432 pixels.
  const wrongSplash = densities
    .map(({ name, scale }) => ({
      path: join(res, `drawable-${name}/splashscreen_logo.png`),
      scale,
    }))
    .filter(({ path, scale }) => !existsSync(path) || pngWidth(path) !== splashCanvasDp * scale)
    .map(({ path }) => path);
  check(
    'the launch splash logo exists in every density',
    wrongSplash.length === 0,
    wrongSplash.join(', '),
  );
  const styles = readFileSync(join(res, 'values/styles.xml'), 'utf8');
  check(
    'the launch splash is the logo on white',
    styles.includes(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    ) && colors.includes('<color name="splashscreen_background">#ffffff</color>'),
  );
}
