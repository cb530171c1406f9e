import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';

type StackEntryNavigation = Pick<NativeStackNavigationProp<ParamListBase>, 'addListener'>;

/**
 * Moves the screen reader's focus to `target` once its stack entry is shown. TalkBack follows a
 * view-focused event to a focusable view, but Android drops the event of a view that is not shown,
 * and the native stack attaches and shows an entry only as its transition runs: the event goes
 * when the transition has ended.
 */
export function useAccessibilityFocusWhenShown(
  target: () => HostInstance | null,
  navigation: StackEntryNavigation,
): void {
  useEffect(
    () =>
      navigation.addListener('transitionEnd', ({ data }) => {
        const view = target();
        if (!data.closing && view !== null) {
          AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
        }
      }),
    [target, navigation],
  );
}
