import {
  argbFromHex,
  Hct,
  hexFromArgb,
  SchemeTonalSpot,
  type DynamicScheme,
} from '@material/material-color-utilities';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { seedColor } from '../config/colorScheme';

import { theme } from './theme';

// The roles the material scheme names as paper does; paper's others are blends of these.
const schemeRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
] as const satisfies readonly (keyof DynamicScheme & keyof MD3Theme['colors'])[];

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

  it('carries the light tonal-spot scheme of the seed at standard contrast, as the build embedded it', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedColor)), false, 0);
    const rolesOf = (colorOf: (role: (typeof schemeRoles)[number]) => string) =>
      Object.fromEntries(schemeRoles.map((role) => [role, colorOf(role)]));
    expect(rolesOf((role) => theme.colors[role])).toEqual(
      rolesOf((role) => hexFromArgb(scheme[role])),
    );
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
