/**
 * The browser's back action goes through the joint session history, so with nothing to stop it
 * it would take the portal's frame back a page, or leave the app. While refused, the app's own
 * document holds a guard entry on top: a back action only steps off it, and it is put back.
 */
export function refuseBackAction(): () => void {
  const putGuardBack = (): void => window.history.pushState(window.history.state, '');
  putGuardBack();
  window.addEventListener('popstate', putGuardBack);
  return () => {
    window.removeEventListener('popstate', putGuardBack);
    // Steps off the guard entry again, to the app's own entry below it: no page changes.
    window.history.back();
  };
}

/**
 * Gives the browser's back action to `handler` until the returned function is called: a guard
 * entry on top of the app's document takes the back action, which calls the handler.
 */
export function onBackAction(handler: () => void): () => void {
  let isGuarded = true;
  const onPopState = (): void => {
    isGuarded = false;
    handler();
  };
  window.history.pushState(window.history.state, '');
  window.addEventListener('popstate', onPopState, { once: true });
  return () => {
    window.removeEventListener('popstate', onPopState);
    if (isGuarded) {
      // Steps off the guard entry again, to the app's own entry below it: no page changes.
      window.history.back();
    }
  };
}
