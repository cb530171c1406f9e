import { fakeNetwork } from '../../testing/fakeNetwork';

import { createConnectivity } from '.';

describe("the phone's validation of the network it stays on", () => {
  /** Each report of the native module comes in a task of its own, as on the phone. */
  async function report(change: () => void): Promise<void> {
    change();
    await Promise.resolve();
  }

  async function subscribe(): Promise<{ validations: () => number; cancel: () => void }> {
    let validations = 0;
    const cancel = createConnectivity().onInternetValidated(() => {
      validations += 1;
    });
    // Let NetInfo's replay of the current state arrive, however late it comes.
    await Promise.resolve();
    await Promise.resolve();
    return { validations: () => validations, cancel };
  }

  it('is told when it turns to "internet reachable" on the same kind, and at nothing else', async () => {
    await report(() => fakeNetwork.setInternetValidated(false));
    const { validations, cancel } = await subscribe();
    expect(validations()).toBe(0);

    await report(() => fakeNetwork.updateDetails());
    await report(() => fakeNetwork.setInternetValidated(true));
    await report(() => fakeNetwork.updateDetails());
    await report(() => fakeNetwork.setInternetValidated(true));
    expect(validations()).toBe(1);

    // A validated network of another kind is a change of kind, which the kind stream tells.
    await report(() => fakeNetwork.setInternetValidated(false));
    await report(() => fakeNetwork.setKind('cellular'));
    await report(() => fakeNetwork.setKind('none'));
    await report(() => fakeNetwork.setKind('wifi'));
    expect(validations()).toBe(1);

    await report(() => fakeNetwork.setInternetValidated(false));
    await report(() => fakeNetwork.setInternetValidated(true));
    expect(validations()).toBe(2);

    // Cancelled in the very report that validated the network: nothing is told after it.
    await report(() => fakeNetwork.setInternetValidated(false));
    await report(() => {
      fakeNetwork.setInternetValidated(true);
      cancel();
    });
    expect(validations()).toBe(2);
    expect(fakeNetwork.listenerCount()).toBe(0);
  });

  it('takes a network validated at subscription as where it starts', async () => {
    const { validations } = await subscribe();
    await report(() => fakeNetwork.updateDetails());
    expect(validations()).toBe(0);
  });
});
