import { MD3LightTheme } from 'react-native-paper/src/styles/themes/v3/LightTheme';

import { theme } from './theme';

const hex = /^#[0-9a-f]{6}$/;
const rgb = /^rgba?\(\d{1,3}, \d{1,3}, \d{1,3}(, (0|1|0?\.\d+))?\)$/;

describe('theme', () => {
  it('derives its colours from the seed instead of keeping paper defaults', () => {
    expect(theme.colors.primary).not.toBe(MD3LightTheme.colors.primary);
    expect(theme.colors.elevation.level2).not.toBe(MD3LightTheme.colors.elevation.level2);
    // A light scheme: dark text on a light page, light text on the primary colour.
    expect(theme.dark).toBe(false);
    expect(luminance(theme.colors.background)).toBeGreaterThan(luminance(theme.colors.onSurface));
    expect(luminance(theme.colors.onPrimary)).toBeGreaterThan(luminance(theme.colors.primary));
  });

  // The seed's tones, worked out once from tonal palettes of its hue at the chromas the tonal-spot
  // scheme gives each role (primary 36, secondary 16, tertiary at hue + 60 with 24, neutral 6,
  // neutral variant 8) and the tones of a light scheme, not from the scheme class the build uses.
  it.each([
    ['primary', '#405f90'],
    ['onPrimary', '#ffffff'],
    ['primaryContainer', '#d6e3ff'],
    // Tone 30: the library's light schemes now put text on a container there, no longer at 10.
    ['onPrimaryContainer', '#274777'],
    ['inversePrimary', '#a9c7ff'],
    ['secondary', '#555f71'],
    ['secondaryContainer', '#dae2f9'],
    ['tertiary', '#6f5575'],
    ['tertiaryContainer', '#f9d8fd'],
    ['error', '#ba1a1a'],
    ['background', '#f9f9ff'],
    ['surface', '#f9f9ff'],
    ['onSurface', '#191c20'],
    ['outline', '#74777f'],
  ] as const)('carries the light tonal-spot tone of the seed for %s', (role, color) => {
    expect(theme.colors[role]).toBe(color);
  });

  it('gives every colour role paper reads a valid colour', () => {
    const { elevation, ...roles } = theme.colors;
    expect(Object.keys(roles).sort()).toEqual(
      Object.keys(MD3LightTheme.colors)
        .filter((role) => role !== 'elevation')
        .sort(),
    );
    for (const [role, color] of Object.entries(roles)) {
      expect({ role, valid: hex.test(color) || rgb.test(color) }).toEqual({ role, valid: true });
    }
    expect(elevation.level0).toBe('transparent');
    for (const level of [elevation.level1, elevation.level2, elevation.level3, elevation.level4]) {
      expect(level).toMatch(/^rgb\(/);
    }
  });
});

function luminance(color: string): number {
  const [red, green, blue] = [1, 3, 5].map((start) => parseInt(color.slice(start, start + 2), 16));
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}
