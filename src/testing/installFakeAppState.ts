import { AppState, type AppStateStatus } from 'react-native';

type AppStateListener = (state: AppStateStatus) => void;

/**
 * Lets a test move the app between foreground and background, as the system does; React Native's
 * jest setup gives AppState listeners that are never called. Installed for the test that calls it.
 */
export function installFakeAppState(): { moveTo(state: AppStateStatus): void } {
  const listeners = new Set<AppStateListener>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  return {
    moveTo(state) {
      listeners.forEach((listener) => listener(state));
    },
  };
}
