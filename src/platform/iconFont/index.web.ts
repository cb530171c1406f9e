// By its full name, so that the phone's type check, which reads this file too, takes the web's.
import { AppIcon } from './AppIcon.web';

export { AppIcon, type AppIconName } from './AppIcon.web';

/**
 * A browser loads a font only when text first asks for it, and the offline alert draws its icon
 * exactly when the network has gone. The web build carries the font inside the bundle, so it loads
 * without the network; loading it as the app starts has the icon ready before the first alert.
 */
export function preloadIconFont(): void {
  AppIcon.loadFont().catch(() => {
    // The one place a failed font load is absorbed: it costs only the head start, as the icon
    // component loads the font again when it is drawn.
  });
}
