import { portalPageOf } from './portalPageOf';

/**
 * The portal page to open at from the root component's `restoredPage`, the page the activity saved
 * when the system ended the app: it comes back from outside the app's own code, so it counts only
 * when it is a text and a page of the portal, as a link's page would.
 */
export function restoredPortalPage(restoredPage: unknown): string | undefined {
  return typeof restoredPage === 'string' ? portalPageOf(restoredPage) : undefined;
}
