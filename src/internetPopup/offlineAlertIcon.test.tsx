import { basename, extname } from 'node:path';

import materialIcons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { CustomDialog } from './CustomDialog';

// MaterialIcons' "warning", the sign the alert has always shown.
const warningGlyph = String.fromCodePoint(materialIcons.warning);
// The family of the font that expo-font embeds: its file's name.
const iconFontFamily = 'AppIcons';

// The alert drawn alone, off the stack: its entry never appears, so its focus never moves.
const offStackProps = {
  navigation: { addListener: () => () => undefined },
  route: { params: { alertId: 'offline-alert', reason: 'offline' } },
} as unknown as ComponentProps<typeof CustomDialog>;

describe("the offline alert's icon on the phone", () => {
  it('is the warning sign at 45 pixels in yellow, drawn from the embedded icon font', () => {
    render(<CustomDialog {...offStackProps} />);
    // Decoration, hidden from screen readers: the title beside it says what it means.
    const icon = screen.getByText(warningGlyph, { includeHiddenElements: true });
    expect(warningGlyph).toBe('\uE002');
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: iconFontFamily,
      fontSize: 45,
      color: '#FFEB3B',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
    // An icon keeps its size whatever text size the user has chosen.
    expect(icon.props.allowFontScaling).toBe(false);
  });

  it('names the family under which expo-font embeds the font', () => {
    const fontPlugin = Constants.expoConfig?.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-font',
    ) as [string, { fonts: string[] }] | undefined;
    const fonts = fontPlugin?.[1].fonts ?? [];
    expect(fonts.map((font) => basename(font, extname(font)))).toEqual([iconFontFamily]);
  });
});
