import { BackHandler } from 'react-native';

/**
 * Refuses the system back action until the returned function is called. Listeners registered
 * later are asked first, so this one outranks the navigation container's, which would pop the
 * top entry or leave the app.
 */
export function refuseBackAction(): () => void {
  return onBackAction(() => undefined);
}

/**
 * Gives the system back action to `handler` until the returned function is called, ahead of
 * every listener registered before it.
 */
export function onBackAction(handler: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    handler();
    return true;
  });
  return () => subscription.remove();
}
