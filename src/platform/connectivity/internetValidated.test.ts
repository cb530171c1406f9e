import { fakeNetwork } from '../../testing/fakeNetwork';

import { createConnectivity } from '.';

describe("the phone's validation of the network it stays on", () => {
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
    fakeNetwork.setInternetValidated(false);
    const { validations, cancel } = await subscribe();
    expect(validations()).toBe(0);

    fakeNetwork.updateDetails();
    fakeNetwork.setInternetValidated(true);
    fakeNetwork.updateDetails();
    fakeNetwork.setInternetValidated(true);
    expect(validations()).toBe(1);

    // A validated network of another kind is a change of kind, which the kind stream tells.
    fakeNetwork.setInternetValidated(false);
    fakeNetwork.setKind('cellular');
    fakeNetwork.setKind('none');
    fakeNetwork.setKind('wifi');
    expect(validations()).toBe(1);

    fakeNetwork.setInternetValidated(false);
    fakeNetwork.setInternetValidated(true);
    expect(validations()).toBe(2);

    cancel();
    fakeNetwork.setInternetValidated(false);
    fakeNetwork.setInternetValidated(true);
    expect(validations()).toBe(2);
    expect(fakeNetwork.listenerCount()).toBe(0);
  });

  it('takes a network validated at subscription as where it starts', async () => {
    const { validations } = await subscribe();
    fakeNetwork.updateDetails();
    expect(validations()).toBe(0);
  });
});
