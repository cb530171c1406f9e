import { type StyleProp, Text, type TextStyle } from 'react-native';

import glyphMap from '../../../assets/fonts/AppIcons.json';

/** The icons the app draws, cut out of MaterialIcons by `npm run icon-font`. */
export type AppIconName = keyof typeof glyphMap;

/**
 * The font's family on the phone. expo-font's config plugin (app.config.ts) puts the font into the
 * app's assets under its own file name, where React Native finds a family of that name: the font
 * is there from the first frame, with nothing to load.
 */
const appIconFontFamily = 'AppIcons';

interface AppIconProps {
  name: AppIconName;
  /** In pixels, as icons are: the user's font size leaves it as it is. */
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** A glyph that only adorns a text beside it, which says what it means, is no screen reader's. */
  'aria-hidden'?: boolean;
}

export function AppIcon({
  name,
  size,
  color,
  style,
  testID,
  'aria-hidden': ariaHidden,
}: AppIconProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      testID={testID}
      aria-hidden={ariaHidden}
      style={[{ fontSize: size, color }, style, glyphFont]}
    >
      {String.fromCodePoint(glyphMap[name])}
    </Text>
  );
}

// After the caller's style: a glyph drawn bold or slanted would be another font's.
const glyphFont: TextStyle = {
  fontFamily: appIconFontFamily,
  fontWeight: 'normal',
  fontStyle: 'normal',
};
