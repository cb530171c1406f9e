import { act, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MyApp } from './MyApp';
import { contrastOf } from './testing/contrast';
import { fakeNetwork } from './testing/fakeNetwork';
import { fakePortalWindow, fakeWebView } from './testing/fakeWebView';
import {
  advance,
  openPortal,
  startEachTestAsNewProcess,
  startOnNoInternetScreen,
} from './testing/startApp';
import { splashHoldMs } from './testing/timings';
import { theme } from './theme';

startEachTestAsNewProcess();

type Element = ReturnType<typeof screen.getByText>;

// WCAG 2.1 AA, 1.4.3: text under 18 pt (24 px), or under 14 pt (18.7 px) bold, needs 4.5:1.
const minimumContrast = 4.5;

const { colors } = theme;
// The offline alert's card is white, as the alert has always been.
const cardWhite = '#ffffff';

/** Every text of the app's own screens: its colour and what it is drawn on. */
const texts = [
  ['no internet', 'DIRA Riviv', colors.onSurface, colors.surface],
  ['no internet', 'No Internet Connection', colors.error, colors.background],
  ['no internet', 'Please,Connect to Internet', colors.onSurface, colors.background],
  ['offline alert', 'No Internet Connection Found!', colors.onSurface, cardWhite],
  ['offline alert', 'Please enable your internet', colors.onSurface, cardWhite],
  ['sign-in', 'DIRA Riviv', colors.onSurface, colors.surface],
  ['sign-in', 'This Wi-Fi needs a sign-in', colors.onSurface, cardWhite],
  [
    'sign-in',
    'The network asks you to sign in before it lets the app reach the internet. Open the Wi-Fi ' +
      "settings and tap the network to sign in; Android's sign-in notification does the same.",
    colors.onSurface,
    cardWhite,
  ],
  ['sign-in', 'Open Wi-Fi settings', colors.onPrimary, colors.primary],
  ['bill viewer', 'water-bill-2026-12.pdf', colors.onSurfaceVariant, colors.surfaceVariant],
  ['bill viewer', 'Close', colors.primary, colors.surfaceVariant],
  ['bill viewer', 'Opening the bill…', colors.onSurface, colors.background],
  ['portal window', 'pay.example.org:8443', colors.onSurface, colors.background],
  ['portal window', 'Close', colors.primary, colors.background],
] as const;

type ShownScreen = (typeof texts)[number][0];

const showScreen: Record<ShownScreen, () => Promise<void>> = {
  'no internet': startOnNoInternetScreen,
  'offline alert': async () => {
    await openPortal();
    await act(async () => fakeNetwork.setKind('none'));
  },
  // Started on a Wi-Fi that wants a sign-in: the no-internet screen shows the sign-in card.
  'sign-in': async () => {
    fakeNetwork.setKind('wifi', { needsSignIn: true });
    render(<MyApp />);
    await advance(splashHoldMs);
  },
  // While the bill is fetched: its bar, and what it says under it.
  'bill viewer': async () => {
    await openPortal();
    act(() =>
      fakeWebView.offerPdf({
        downloadUrl: 'http://192.0.2.1/bills/december.pdf',
        contentDisposition: 'inline; filename="water-bill-2026-12.pdf"',
        contentLength: 34_567,
      }),
    );
  },
  // A payment provider's window that the portal's page opened, over the portal.
  'portal window': async () => {
    await openPortal();
    act(() => fakeWebView.openWindow('https://pay.example.org:8443/checkout?bill=7'));
    act(() => fakePortalWindow.loadEnd());
  },
};

/** The colour of the nearest view around `element` that paints a background. */
function backgroundOf(element: Element): string | undefined {
  for (let node: Element | null = element; node !== null; node = node.parent) {
    const color = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof color === 'string' && color !== 'transparent') {
      return color;
    }
  }
  return undefined;
}

/** The texts a screen reader or an eye finds on the screen: hidden ones (the icon) are not. */
function shownTexts(): string[] {
  return screen.root
    .findAll((node: Element) => node.type === 'Text')
    .filter((node: Element) => !isHiddenFromAccessibility(node))
    .map(textOf);
}

function textOf(node: Element): string {
  return node.children.filter((child: Element | string) => typeof child === 'string').join('');
}

describe('the texts of the app’s own screens', () => {
  it.each(texts)(
    '%s: "%s" is drawn in the theme’s colour, at 4.5:1 or more on its background',
    async (shown, text, foreground, background) => {
      await showScreen[shown]();
      const element = screen.getByText(text);

      expect(StyleSheet.flatten(element.props.style).color).toBe(foreground);
      expect(backgroundOf(element)).toBe(background);
      expect(contrastOf(foreground, background)).toBeGreaterThanOrEqual(minimumContrast);
    },
  );

  it.each(Object.keys(showScreen) as ShownScreen[])(
    '%s: every text it shows is in the table',
    async (shown) => {
      await showScreen[shown]();
      const listed = texts.filter(([where]) => where === shown).map(([, text]) => text);
      expect(shownTexts().sort()).toEqual([...listed].sort());
    },
  );
});
