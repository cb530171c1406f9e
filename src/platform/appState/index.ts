import { AppState, type AppStateStatus } from 'react-native';

// Android knows two states: the activity is resumed (active) or paused (background). It pauses
// for another app, for the browser or dialer the app opened, and for the lock screen; React
// Native's timer manager stops firing the app's timers from that moment until it resumes.

/** Whether the app is in the foreground now. */
export function isInForeground(): boolean {
  return AppState.currentState !== 'background';
}

/**
 * Calls `listener` each time the app comes back to the foreground from the background; returns
 * the cancel function.
 */
export function onReturnToForeground(listener: () => void): () => void {
  return onChange((previous, state) => previous === 'background' && state === 'active', listener);
}

/** Calls `listener` each time the app goes to the background; returns the cancel function. */
export function onGoingToBackground(listener: () => void): () => void {
  return onChange(
    (previous, state) => previous !== 'background' && state === 'background',
    listener,
  );
}

function onChange(
  isMove: (previous: AppStateStatus, state: AppStateStatus) => boolean,
  listener: () => void,
): () => void {
  let previous: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (state) => {
    const hasMoved = isMove(previous, state);
    previous = state;
    if (hasMoved) {
      listener();
    }
  });
  return () => subscription.remove();
}
