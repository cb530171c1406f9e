import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import type { HostInstance } from 'react-native';

type StackEntryNavigation = Pick<NativeStackNavigationProp<ParamListBase>, 'addListener'>;

/**
 * Moves the keyboard's and the screen reader's focus to `target` as its stack entry appears. The
 * browser's stack draws an entry at once and reports no transitions, so focus moves when the entry
 * has mounted.
 */
export function useAccessibilityFocusWhenShown(
  target: () => HostInstance | null,
  _navigation: StackEntryNavigation,
): void {
  useEffect(() => {
    target()?.focus();
  }, [target]);
}
