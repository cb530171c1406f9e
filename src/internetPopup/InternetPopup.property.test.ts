import {
  StackRouter,
  type StackActionType,
  type StackNavigationState,
} from '@react-navigation/native';
import * as fc from 'fast-check';

import * as config from '../config';
import {
  fakeNetwork,
  portalServerHost,
  probeAttempts,
  type ReachabilityOutcome,
} from '../testing/fakeNetwork';
import { forgetInternetPopup } from '../testing/forgetInternetPopup';

import { InternetPopup } from './InternetPopup';
import { offlineAlertRouteName } from './offlineAlertRoute';
import type { PortalNavigator } from './PortalContext';

const { probeAttemptTimeoutMs, resolverAddresses } = config;

type NetInfoKind = Parameters<typeof fakeNetwork.setKind>[0];
type Step =
  | {
      type: 'change';
      kind: NetInfoKind;
      outcome: ReachabilityOutcome;
      delayMs: number;
      waitMs: number;
    }
  | { type: 'pushPage'; waitMs: number };

const routeNames = ['VivaVizOravAreviz', offlineAlertRouteName, 'FullScreenContent'];

/** A real stack router behind the navigation object that the portal screen would hand over. */
function createStack() {
  const router = StackRouter({});
  const options = { routeNames, routeParamList: {}, routeGetIdList: {} };
  let state: StackNavigationState<Record<string, object | undefined>> =
    router.getInitialState(options);
  const everyPage = new Set<string>();
  let mostAlerts = 0;

  function apply(action: StackActionType): void {
    const next = router.getStateForAction(state, action, options);
    if (next === null) {
      throw new Error(`The stack refused ${JSON.stringify(action)}`);
    }
    state = next as typeof state;
    mostAlerts = Math.max(mostAlerts, alerts().length);
    state.routes
      .filter((route) => route.name !== offlineAlertRouteName)
      .forEach((route) => everyPage.add(route.key));
  }

  function alerts() {
    return state.routes.filter((route) => route.name === offlineAlertRouteName);
  }

  state.routes.forEach((route) => everyPage.add(route.key));
  const navigator: PortalNavigator = { dispatch: apply, getState: () => state };
  return {
    navigator,
    alerts,
    pushPage: () => apply({ type: 'PUSH', payload: { name: 'FullScreenContent' } }),
    mostAlerts: () => mostAlerts,
    lostPages: () =>
      [...everyPage].filter((key) => !state.routes.some((route) => route.key === key)),
  };
}

const netInfoKinds: NetInfoKind[] = [
  'none',
  'wifi',
  'cellular',
  'ethernet',
  'bluetooth',
  'vpn',
  'other',
];

const stepArbitrary: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      type: fc.constant('change' as const),
      kind: fc.constantFrom(...netInfoKinds),
      outcome: fc.constantFrom<ReachabilityOutcome>('accept', 'refuse', 'drop'),
      // Answers within the attempts' ten-second time-out; a later one never counts.
      delayMs: fc.integer({ min: 0, max: 9_900 }),
      waitMs: fc.integer({ min: 0, max: 12_000 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      type: fc.constant('pushPage' as const),
      waitMs: fc.integer({ min: 0, max: 3_000 }),
    }),
  },
);

interface JudgedEvent {
  answersAt: number;
  isOnline: boolean;
}

function answerDelayMs(kind: NetInfoKind, outcome: ReachabilityOutcome, delayMs: number): number {
  if (kind === 'none') {
    return 0;
  }
  return outcome === 'drop' ? probeAttemptTimeoutMs : delayMs;
}

/**
 * What the alert must show at `now`: the verdict of the newest event that has answered. Undecided
 * (undefined) while an answer falls due at this very moment, as timers due now may not have run.
 */
function expectedOnline(events: readonly JudgedEvent[], now: number): boolean | undefined {
  if (events.some(({ answersAt }) => Math.abs(answersAt - now) <= 1)) {
    return undefined;
  }
  const answered = events.filter(({ answersAt }) => answersAt < now);
  return answered[answered.length - 1]?.isOnline;
}

async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  jest.useFakeTimers();
  // The judgements the open alert makes by itself have tests of their own; here every judgement
  // answers a change, so that the model knows them all.
  jest.replaceProperty(config, 'rejudgePauseMs', 24 * 60 * 60 * 1_000);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('keeps the alert in step with the newest answered change, whatever the order of the answers', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.boolean(),
      fc.array(stepArbitrary, { maxLength: 8 }),
      async (startsOnline, steps) => {
        fakeNetwork.reset();
        forgetInternetPopup();
        fakeNetwork.setReachability(startsOnline ? 'accept' : 'refuse');
        const stack = createStack();
        const watchdog = InternetPopup.instance;
        watchdog.initialize({ navigation: stack.navigator });
        await advance(0);
        // The start-up judgement has begun its probe before any change comes in.
        expect(fakeNetwork.sockets).toHaveLength(probeAttempts);

        let kind: NetInfoKind = 'wifi';
        let now = 0;
        const events: JudgedEvent[] = [{ answersAt: 0, isOnline: startsOnline }];
        for (const step of steps) {
          if (step.type === 'pushPage') {
            stack.pushPage();
          } else {
            const answer = { outcome: step.outcome, delayMs: step.delayMs };
            fakeNetwork.setReachability(
              Object.fromEntries(
                [...resolverAddresses, portalServerHost].map((host) => [host, answer]),
              ),
            );
            if (step.kind !== kind) {
              events.push({
                answersAt: now + answerDelayMs(step.kind, step.outcome, step.delayMs),
                isOnline: step.kind !== 'none' && step.outcome === 'accept',
              });
            }
            kind = step.kind;
            fakeNetwork.setKind(step.kind);
          }
          await advance(step.waitMs);
          now += step.waitMs;
          expect(stack.alerts().length).toBeLessThanOrEqual(1);
          // No answer older than one already applied decides what is shown.
          const expected = expectedOnline(events, now);
          if (expected !== undefined) {
            expect(stack.alerts()).toHaveLength(expected ? 0 : 1);
          }
        }
        // The slowest attempt ends with its time-out, and a closed socket's events follow on.
        await advance(15_000);

        // Once every probe has answered, the newest event's verdict is what shows.
        const latestVerdictIsOnline = events[events.length - 1].isOnline;
        expect(stack.mostAlerts()).toBeLessThanOrEqual(1);
        expect(stack.alerts()).toHaveLength(latestVerdictIsOnline ? 0 : 1);
        expect(watchdog.isDialogShowing).toBe(!latestVerdictIsOnline);
        expect(watchdog.isOnline).toBe(latestVerdictIsOnline);
        expect(stack.lostPages()).toEqual([]);
        expect(fakeNetwork.openSockets()).toEqual([]);
      },
    ),
    { numRuns: 300 },
  );
});
