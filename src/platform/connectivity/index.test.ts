import NetInfo, { type NetInfoStateType } from '@react-native-community/netinfo';

import { fakeNetwork } from '../../testing/fakeNetwork';

import { createConnectivity, type Connectivity } from '.';

describe('connectivity', () => {
  const connectivity = createConnectivity();

  it('switches off NetInfo reachability requests to third-party hosts', () => {
    expect(fakeNetwork.configuration().reachabilityShouldRun()).toBe(false);
  });

  it('passes on a failing query', async () => {
    fakeNetwork.failStateQueries();
    await expect(connectivity.current()).rejects.toThrow();
  });

  it('asks Android to check the network again by reporting that the internet may be there', () => {
    connectivity.askToCheckAgain();
    expect(fakeNetwork.connectivityReports()).toEqual([true]);
  });

  describe('change stream', () => {
    // Each test has a seam of its own, as a new process would: the seam remembers what it saw.
    let seam: Connectivity;
    beforeEach(() => {
      seam = createConnectivity();
    });

    // A network that wants a sign-in is written with a "?" after its kind.
    async function subscribe(): Promise<{ kinds: string[]; cancel: () => void }> {
      const kinds: string[] = [];
      const cancel = seam.onNetworkChange(({ kind, needsSignIn }) =>
        kinds.push(needsSignIn ? `${kind}?` : kind),
      );
      // Let NetInfo's replay of the current state arrive, however late it comes.
      await Promise.resolve();
      await Promise.resolve();
      return { kinds, cancel };
    }

    it('delivers real changes only: no replay, no detail updates', async () => {
      const { kinds } = await subscribe();
      expect(kinds).toEqual([]);

      fakeNetwork.updateDetails();
      fakeNetwork.setKind('cellular');
      fakeNetwork.updateDetails();
      fakeNetwork.setKind('none');
      fakeNetwork.setKind('wifi');
      expect(kinds).toEqual(['mobile', 'none', 'wifi']);
    });

    it('skips the replay also when NetInfo already knows the state', async () => {
      await NetInfo.fetch();
      const { kinds } = await subscribe();
      fakeNetwork.setKind('ethernet');
      expect(kinds).toEqual(['ethernet']);
    });

    it('treats two NetInfo types of one kind as no change', async () => {
      fakeNetwork.setKind('other');
      const { kinds } = await subscribe();
      fakeNetwork.setKind('unknown');
      fakeNetwork.setKind('wimax');
      expect(kinds).toEqual([]);
    });

    it.each<[string, `${NetInfoStateType}`, string[]]>([
      ['the kind the app last saw is no change', 'none', []],
      ['a kind that came while nobody listened is a change', 'wifi', ['wifi']],
      ['a kind that went while nobody listened is a change', 'cellular', ['mobile']],
    ])(
      'measures the replay against the last query: %s',
      async (_case, typeAtSubscription, kinds) => {
        fakeNetwork.setKind('none');
        expect(await seam.current()).toEqual({ kind: 'none', needsSignIn: false });
        fakeNetwork.setKind(typeAtSubscription);

        const subscription = await subscribe();
        fakeNetwork.updateDetails();
        expect(subscription.kinds).toEqual(kinds);
      },
    );

    it('measures the replay against the last state a listener heard', async () => {
      const early = await subscribe();
      fakeNetwork.setKind('none');
      early.cancel();
      fakeNetwork.setKind('ethernet');

      const late = await subscribe();
      fakeNetwork.updateDetails();
      fakeNetwork.setKind('ethernet');
      expect(late.kinds).toEqual(['ethernet']);
    });

    // NetInfo asks its native module only until it keeps a state, so only a query at start-up
    // can fail; the listener then hears no replay, and the first state the phone reports is where
    // it starts.
    it('takes nothing for seen from a failed query', async () => {
      fakeNetwork.failStateQueries();
      await expect(seam.current()).rejects.toThrow();

      const { kinds } = await subscribe();
      fakeNetwork.setKind('cellular');
      fakeNetwork.setKind('none');
      expect(kinds).toEqual(['none']);
    });

    it('tells a sign-in that a network starts or stops wanting, and the kind with it', async () => {
      const { kinds } = await subscribe();
      fakeNetwork.setSignInNeeded(true);
      fakeNetwork.updateDetails();
      // Signed in: NetInfo tells the validation over the state it kept first, still captive.
      fakeNetwork.setInternetValidated(true);
      fakeNetwork.setSignInNeeded(true);
      fakeNetwork.setKind('cellular');
      expect(kinds).toEqual(['wifi?', 'wifi', 'wifi?', 'mobile']);
    });

    it('takes a sign-in that ended while nobody listened for a change', async () => {
      fakeNetwork.setSignInNeeded(true);
      expect(await seam.current()).toEqual({ kind: 'wifi', needsSignIn: true });
      fakeNetwork.setInternetValidated(true);

      const { kinds } = await subscribe();
      fakeNetwork.updateDetails();
      expect(kinds).toEqual(['wifi']);
    });

    it('stops delivering after cancel', async () => {
      const { kinds, cancel } = await subscribe();
      cancel();
      fakeNetwork.setKind('cellular');
      expect(kinds).toEqual([]);
      expect(fakeNetwork.listenerCount()).toBe(0);
    });

    it('keeps each subscription to its own changes', async () => {
      const first = await subscribe();
      fakeNetwork.setKind('cellular');
      const second = await subscribe();
      fakeNetwork.setKind('none');
      expect(first.kinds).toEqual(['mobile', 'none']);
      expect(second.kinds).toEqual(['none']);
    });
  });
});
