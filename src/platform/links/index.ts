import { Linking } from 'react-native';

/**
 * The link the app was started with (an App Link the user tapped), or undefined when it was
 * started from the launcher. Android keeps the first intent as the activity's own: the links
 * that come while it runs are not read here but by `onLinkWhileRunning`.
 */
export async function openingLink(): Promise<string | undefined> {
  try {
    return (await Linking.getInitialURL()) ?? undefined;
  } catch {
    // React Native rejects only when it cannot read the activity's intent; the app then starts
    // as from the launcher, at the home page, rather than not at all.
    return undefined;
  }
}

/**
 * Calls `listener` with each link that comes while the app runs: Android hands it to the one
 * activity (launchMode singleTask) as a new intent, which React Native passes on as a `url`
 * event. Returns the cancel function.
 */
export function onLinkWhileRunning(listener: (link: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
  return () => subscription.remove();
}
