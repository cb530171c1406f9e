/**
 * The browser's back action goes through the joint session history, so with nothing to stop it
 * it would take the portal's frame back a page, or leave the app. Each taker of the back action
 * holds a guard entry on top of the app's document, and, as on the phone, the one that came last
 * takes it: a back action only steps off the top guard entry. One that lets go steps off an entry
 * itself, which no taker hears of.
 */
interface BackTaker {
  take(): void;
}

const takers: BackTaker[] = [];
let ownSteps = 0;
let isListening = false;

function onPopState(): void {
  if (ownSteps > 0) {
    ownSteps -= 1;
    return;
  }
  // The top taker stepped off its entry; it takes the next back action too, as on the phone,
  // until it lets go.
  const taker = takers.pop();
  if (taker !== undefined) {
    hold(taker);
    taker.take();
  }
}

function hold(taker: BackTaker): void {
  if (!isListening) {
    window.addEventListener('popstate', onPopState);
    isListening = true;
  }
  window.history.pushState(window.history.state, '');
  takers.push(taker);
}

function letGo(taker: BackTaker): void {
  const index = takers.indexOf(taker);
  if (index === -1) {
    return;
  }
  takers.splice(index, 1);
  // Steps off a guard entry again, to the app's own entry below it: no page changes.
  ownSteps += 1;
  window.history.back();
}

/** Refuses the back action until the returned function is called: it is taken, and nothing else. */
export function refuseBackAction(): () => void {
  return onBackAction(() => undefined);
}

/** Gives the browser's back action to `handler` until the returned function is called. */
export function onBackAction(handler: () => void): () => void {
  const taker: BackTaker = { take: handler };
  hold(taker);
  return () => letGo(taker);
}
