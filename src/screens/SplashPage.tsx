import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { appTitle, splashBackgroundColor } from '../config';

interface Props {
  style?: StyleProp<ViewStyle>;
}

/**
 * What the splash shows: the logo at its own size in the middle of a plain page. The splash
 * screen and the cover over a portal that loads during the hold are this one page, so the
 * user cannot tell them apart.
 */
export function SplashPage({ style }: Props) {
  return (
    <View style={[styles.page, style]}>
      <Image
        testID="splash-logo"
        source={require('../../assets/images/dovo_rovuv_oviv.png')}
        accessible
        accessibilityRole="image"
        accessibilityLabel={appTitle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: splashBackgroundColor,
  },
});
