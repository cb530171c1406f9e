type Channels = [number, number, number];

// #rrggbb, or rgba() with an alpha, as the theme writes its colours.
function channelsOf(color: string): { channels: Channels; alpha: number } {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex !== null) {
    const [, red, green, blue] = hex.map((channel) => parseInt(channel, 16));
    return { channels: [red, green, blue], alpha: 1 };
  }
  const rgba = /^rgba\((\d+), *(\d+), *(\d+), *([\d.]+)\)$/.exec(color);
  if (rgba !== null) {
    const [, red, green, blue, alpha] = rgba.map(Number);
    return { channels: [red, green, blue], alpha };
  }
  throw new Error(`${color} is neither #rrggbb nor rgba()`);
}

/** The opaque colour that `color` makes drawn over the opaque `under`. */
export function drawnOver(color: string, under: string): string {
  const { channels, alpha } = channelsOf(color);
  const below = channelsOf(under).channels;
  return `#${channels
    .map((channel, index) => Math.round(alpha * channel + (1 - alpha) * below[index]))
    .map((channel) => channel.toString(16).padStart(2, '0'))
    .join('')}`;
}

/** WCAG 2.1's relative luminance of an opaque sRGB colour. */
function luminanceOf(color: string): number {
  const { channels, alpha } = channelsOf(color);
  if (alpha !== 1) {
    throw new Error(`${color} is not opaque: draw it over what lies under it first`);
  }
  const [red, green, blue] = channels.map((channel) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/** WCAG 2.1's contrast ratio of two opaque colours. */
export function contrastOf(foreground: string, background: string): number {
  const [lighter, darker] = [luminanceOf(foreground), luminanceOf(background)].sort(
    (a, b) => b - a,
  );
  return (lighter + 0.05) / (darker + 0.05);
}
