import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * How far the on-screen keyboard reaches above the bottom of the safe area, 0 while it is closed.
 *
 * Android reports the keyboard's height with the navigation bar taken off, which is the part of it
 * that lies inside the safe area. The events come from React Native's own keyboard observer, which
 * reads the window insets: the drawing is edge to edge, so the window itself never shrinks.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', ({ endCoordinates }) => {
      setHeight(endCoordinates.height);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      setHeight(0);
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
