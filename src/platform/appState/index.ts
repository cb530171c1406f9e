import { AppState, type AppStateStatus } from 'react-native';

/**
 * Calls `listener` each time the app comes back to the foreground from the background; returns
 * the cancel function.
 */
export function onReturnToForeground(listener: () => void): () => void {
  let previous: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (state) => {
    const hasReturned = previous === 'background' && state === 'active';
    previous = state;
    if (hasReturned) {
      listener();
    }
  });
  return () => subscription.remove();
}
