import { Linking } from 'react-native';

type LinkListener = (event: { url: string }) => void;

/**
 * Lets a test open the app with a link, and hand it links while it runs, as Android does through
 * React Native's Linking: the activity's own intent for the first, a `url` event for the others.
 * Installed for the test that calls it.
 */
export function installFakeLinks(openingLink?: string): { arrive(link: string): void } {
  const listeners = new Set<LinkListener>();
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(openingLink ?? null);
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener as LinkListener);
    const remove = (): void => {
      listeners.delete(listener as LinkListener);
    };
    return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  return {
    arrive(link) {
      listeners.forEach((listener) => listener({ url: link }));
    },
  };
}
