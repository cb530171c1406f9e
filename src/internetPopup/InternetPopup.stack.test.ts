/*
 * Drives the watchdog against a hand-made stack, where the test can read the dispatched actions
 * and take entries away behind the watchdog's back. The cases cover guarding the same screen
 * twice, an alert that has vanished from the stack, and a validation signal with no alert up.
 */
import { act } from '@testing-library/react-native';

import { fakeNetwork } from '../testing/fakeNetwork';
import { advance, startEachTestAsNewProcess } from '../testing/startApp';
import { probeTimeoutMs } from '../testing/timings';

import { InternetPopup } from './InternetPopup';
import type { PortalContext } from './PortalContext';

startEachTestAsNewProcess();

/**
 * A portal screen on a stand-in stack, which keeps what is pushed on it and records what is
 * dispatched, and whose entries something other than the watchdog can take away.
 */
interface StackEntry {
  key: string;
  name: string;
  /**
   * The watchdog recognises its own entry by the alertId in here, not by name or position.
   */
  params?: object;
}

function portalOnStack(): PortalContext & { routes: StackEntry[]; actions: string[] } {
  const routes: StackEntry[] = [{ key: 'portal', name: 'VivaVizOravAreviz' }];
  const actions: string[] = [];
  return {
    routes,
    actions,
    navigation: {
      dispatch(action) {
        actions.push(action.type);
        // Only a push changes the entries; a pop would be recorded in actions and leave routes as
        // they are.
        if (action.type === 'PUSH') {
          const { name, params } = action.payload as { name: string; params?: object };
          routes.push({ key: `entry-${routes.length}`, name, params });
        }
      },
      // The same array is handed to the test and to the watchdog, so an entry spliced out by a
      // test is gone from the watchdog's next look at the stack.
      getState: () => ({ key: 'stack', routes }),
    },
    onConnectionBack: jest.fn(),
  };
}

async function initialize(portal: PortalContext): Promise<void> {
  await act(async () => InternetPopup.instance.initialize(portal));
  await advance(1);
}

describe('the watchdog on its stack', () => {
  it('keeps its alert when the same portal screen is guarded again', async () => {
    fakeNetwork.setKind('none');
    const portal = portalOnStack();
    await initialize(portal);
    expect(portal.actions).toEqual(['PUSH']);

    // The navigation object is the same one, so the alert is kept, and the fresh judgement finds
    // an alert with the same reason already up and pushes nothing.
    await initialize(portal);
    expect(portal.actions).toEqual(['PUSH']);
    expect(InternetPopup.instance.isDialogShowing).toBe(true);
  });

  it('comes back online quietly when its alert is no longer on the stack', async () => {
    fakeNetwork.setKind('none');
    const portal = portalOnStack();
    await initialize(portal);
    // Keeps the portal at index 0 and drops the alert's entry after it.
    portal.routes.splice(1);

    fakeNetwork.setReachability('accept');
    await act(async () => fakeNetwork.setKind('wifi'));
    await advance(probeTimeoutMs);
    // No pop follows, as there is no entry to aim it at; the flag and the callback below must
    // still be brought up to date.
    expect(portal.actions).toEqual(['PUSH']);
    expect(InternetPopup.instance.isDialogShowing).toBe(false);
    expect(portal.onConnectionBack).toHaveBeenCalledTimes(1);
  });

  it("ignores the phone's own check passing while no alert is up", async () => {
    const portal = portalOnStack();
    await initialize(portal);
    expect(InternetPopup.instance.isOnline).toBe(true);
    // Android's check fails and passes again on the network the phone stays on, whose probe finds
    // the internet all along.
    act(() => fakeNetwork.setInternetValidated(false));
    // The handler runs with no raised alert, and so with nothing to re-judge; it must pass over
    // that without throwing.
    expect(() => act(() => fakeNetwork.setInternetValidated(true))).not.toThrow();
    await advance(probeTimeoutMs);
    expect(portal.actions).toEqual([]);
  });
});
