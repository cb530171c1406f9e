import { splashBackgroundColor } from './config';
import { contrastOf, drawnOver } from './testing/contrast';
import { theme } from './theme';

// The app's themes ask for dark system bar icons on every screen, the offline alert's too (the
// themes' plugin). Android draws its icons in these colours (SystemUI's single-tone icon colours).
const darkIcons = 'rgba(0, 0, 0, 0.6)';
const lightIcons = '#ffffff';
// WCAG 2.1 AA, 1.4.11: graphics needed to understand the screen need 3:1.
const minimumContrast = 3;

const { colors } = theme;

/** What lies under the status bar (and the navigation bar) on each of the app's screens. */
const underTheBars = [
  ['the splash', splashBackgroundColor],
  ['the no-internet screen', colors.surface],
  ["the portal, around its page and a window's", colors.background],
  ["the bill viewer's bar", colors.surfaceVariant],
  // The barrier dims the whole screen, the bars' strips of the portal screen too.
  ["the offline alert's barrier", drawnOver(colors.backdrop, colors.background)],
] as const;

describe('the system bars’ icons', () => {
  it.each(underTheBars)('on %s, dark icons stand out, more than light ones would', (_, under) => {
    const dark = contrastOf(drawnOver(darkIcons, under), under);
    expect(dark).toBeGreaterThanOrEqual(minimumContrast);
    expect(dark).toBeGreaterThan(contrastOf(lightIcons, under));
  });
});
