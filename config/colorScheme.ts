import {
  argbFromHex,
  Hct,
  hexFromArgb,
  SchemeTonalSpot,
  type DynamicScheme,
} from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';

/** Every colour role paper reads, derived once when the app is built and embedded in its config. */
export type ColorScheme = MD3Theme['colors'];

// The blue of the logo; every colour role of the app derives from it.
export const seedColor = '#1565C0';
const standardContrast = 0;

type Rgb = readonly [number, number, number];

function rgbOf(argb: number): Rgb {
  return [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];
}

function withAlpha(argb: number, alpha: number): string {
  const [red, green, blue] = rgbOf(argb);
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}

// Paper lays tinted surfaces under shadows; translucent ones would pass the shadow on to the
// children, so each elevation level is the surface with the primary colour blended in, opaque.
function overlay(surface: number, tint: number, tintOpacity: number): string {
  const under = rgbOf(surface);
  const over = rgbOf(tint);
  const [red, green, blue] = under.map((channel, index) =>
    Math.round(channel * (1 - tintOpacity) + over[index] * tintOpacity),
  );
  return `rgb(${red}, ${green}, ${blue})`;
}

function colorsOf(scheme: DynamicScheme): ColorScheme {
  return {
    primary: hexFromArgb(scheme.primary),
    primaryContainer: hexFromArgb(scheme.primaryContainer),
    secondary: hexFromArgb(scheme.secondary),
    secondaryContainer: hexFromArgb(scheme.secondaryContainer),
    tertiary: hexFromArgb(scheme.tertiary),
    tertiaryContainer: hexFromArgb(scheme.tertiaryContainer),
    surface: hexFromArgb(scheme.surface),
    surfaceVariant: hexFromArgb(scheme.surfaceVariant),
    surfaceDisabled: withAlpha(scheme.onSurface, 0.12),
    background: hexFromArgb(scheme.background),
    error: hexFromArgb(scheme.error),
    errorContainer: hexFromArgb(scheme.errorContainer),
    onPrimary: hexFromArgb(scheme.onPrimary),
    onPrimaryContainer: hexFromArgb(scheme.onPrimaryContainer),
    onSecondary: hexFromArgb(scheme.onSecondary),
    onSecondaryContainer: hexFromArgb(scheme.onSecondaryContainer),
    onTertiary: hexFromArgb(scheme.onTertiary),
    onTertiaryContainer: hexFromArgb(scheme.onTertiaryContainer),
    onSurface: hexFromArgb(scheme.onSurface),
    onSurfaceVariant: hexFromArgb(scheme.onSurfaceVariant),
    onSurfaceDisabled: withAlpha(scheme.onSurface, 0.38),
    onError: hexFromArgb(scheme.onError),
    onErrorContainer: hexFromArgb(scheme.onErrorContainer),
    onBackground: hexFromArgb(scheme.onBackground),
    outline: hexFromArgb(scheme.outline),
    outlineVariant: hexFromArgb(scheme.outlineVariant),
    inverseSurface: hexFromArgb(scheme.inverseSurface),
    inverseOnSurface: hexFromArgb(scheme.inverseOnSurface),
    inversePrimary: hexFromArgb(scheme.inversePrimary),
    shadow: hexFromArgb(scheme.shadow),
    scrim: hexFromArgb(scheme.scrim),
    backdrop: withAlpha(scheme.neutralVariantPalette.tone(20), 0.4),
    elevation: {
      level0: 'transparent',
      level1: overlay(scheme.surface, scheme.primary, 0.05),
      level2: overlay(scheme.surface, scheme.primary, 0.08),
      level3: overlay(scheme.surface, scheme.primary, 0.11),
      level4: overlay(scheme.surface, scheme.primary, 0.12),
      level5: overlay(scheme.surface, scheme.primary, 0.14),
    },
  };
}

/** The light tonal-spot scheme of the seed at standard contrast, as paper's colour roles. */
export function deriveColorScheme(): ColorScheme {
  return colorsOf(
    new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedColor)), false, standardContrast),
  );
}
