import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/**
 * A browser fetches the icon font only when an icon is first drawn, and the offline alert draws its
 * icon exactly when the network has gone: the font is fetched as the app starts instead, while a
 * network is still there for it.
 */
export function preloadIconFont(): void {
  MaterialIcons.loadFont().catch(() => {
    // The one place a failed font load is absorbed: the app started offline, and the portal (the
    // only screen the alert covers) opens only once the browser is back online, so the load is
    // tried again then. Should that fail too, the icon component still tries when it is drawn.
    window.addEventListener('online', preloadIconFont, { once: true });
  });
}
