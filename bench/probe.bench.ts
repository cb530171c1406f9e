// How long the reachability probe takes to its verdict on this machine's loopback, next to one
// bare TCP connection to the same listener. Only 127.0.0.1 and ::1 are ever contacted.
import { EventEmitter } from 'node:events';
import { createConnection as netCreateConnection } from 'node:net';
import { performance } from 'node:perf_hooks';

import { startCommand } from '../scripts/command/startCommand';
import { anyAttemptSucceeds } from '../src/platform/reachability/anyAttemptSucceeds';
import {
  tcpAttempt,
  type ConnectionOptions,
  type CreateConnection,
} from '../src/platform/reachability/tcpAttempt';
import {
  closedLoopbackPort,
  hasIPv6Loopback,
  listenOnLoopback,
  type LoopbackHost,
} from '../src/testing/loopbackListeners';
import { probeTimeoutMs as timeoutMs } from '../src/testing/timings';

startCommand();

const runs = 1000;
const warmUpRuns = 100;

type Behaviour = 'accept' | 'refuse' | 'drop';

interface Target {
  host: LoopbackHost;
  port: number;
}

// Loopback cannot silently drop a connection, so a dropping target is a socket that never
// answers; the bench fails those sockets itself once a run is over, instead of waiting out
// their time-outs.
class SilentSocket extends EventEmitter {
  destroy(): void {}
}

/** The probe's seven targets, routed by name to loopback ports, or to silence for dropping ones. */
function probeSeam(targets: ReadonlyMap<string, Target | 'drop'>) {
  const silent: SilentSocket[] = [];
  const createConnection: CreateConnection = (options, onConnect) => {
    const target = targets.get(options.host);
    if (target === undefined || target === 'drop') {
      const socket = new SilentSocket();
      silent.push(socket);
      return socket;
    }
    const routed: ConnectionOptions = { ...options, host: target.host, port: target.port };
    if (target.host === '::1') {
      routed.localAddress = '::';
    } else {
      delete routed.localAddress;
    }
    return netCreateConnection(routed, onConnect);
  };
  const endSilentAttempts = (): void => {
    silent.splice(0).forEach((socket) => socket.emit('error', new Error('dropped')));
  };
  return { createConnection, endSilentAttempts };
}

function bareConnection(target: Target): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = netCreateConnection({ host: target.host, port: target.port }, () => {
      socket.destroy();
      resolve();
    });
    socket.on('error', reject);
  });
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 0 ? (sorted[middle - 1] + sorted[middle]) / 2 : sorted[middle];
}

function percentile(samples: number[], fraction: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

const ms = (value: number): string => `${value.toFixed(3)} ms`;

async function main(): Promise<void> {
  const ipv6Host: LoopbackHost = hasIPv6Loopback ? '::1' : '127.0.0.1';
  const listener = await listenOnLoopback('127.0.0.1');
  const accepting: Target = { host: '127.0.0.1', port: listener.port };
  const refusingV4: Target = { host: '127.0.0.1', port: await closedLoopbackPort('127.0.0.1') };
  const refusingV6: Target = { host: ipv6Host, port: await closedLoopbackPort(ipv6Host) };
  // The six resolvers in their IPv4/IPv6 order, then the portal's server (on IPv4 here).
  const names = ['v4-a', 'v6-a', 'v4-b', 'v6-b', 'v4-c', 'v6-c', 'portal'];

  // An accepting resolver sits in the middle of the list; the rest refuse or drop.
  const scenarios: { label: string; behaviours: Behaviour[] }[] = [
    {
      label: 'one resolver accepts, the other five and the portal refuse',
      behaviours: ['refuse', 'refuse', 'accept', 'refuse', 'refuse', 'refuse', 'refuse'],
    },
    {
      label: 'one resolver accepts, the other five and the portal drop',
      behaviours: ['drop', 'drop', 'accept', 'drop', 'drop', 'drop', 'drop'],
    },
    {
      label: 'one resolver accepts, the others mixed, the portal drops',
      behaviours: ['refuse', 'drop', 'accept', 'drop', 'refuse', 'drop', 'drop'],
    },
    {
      label: "only the portal's server accepts, every resolver refuses",
      behaviours: ['refuse', 'refuse', 'refuse', 'refuse', 'refuse', 'refuse', 'accept'],
    },
    {
      label: "only the portal's server accepts, every resolver drops",
      behaviours: ['drop', 'drop', 'drop', 'drop', 'drop', 'drop', 'accept'],
    },
    {
      label: 'all seven refuse (offline)',
      behaviours: ['refuse', 'refuse', 'refuse', 'refuse', 'refuse', 'refuse', 'refuse'],
    },
  ];

  console.log(`Probe over loopback: ${runs} runs each after ${warmUpRuns} warm-up runs`);
  if (!hasIPv6Loopback) {
    console.log('No IPv6 loopback here: the IPv6 slots use 127.0.0.1.');
  }

  for (const { label, behaviours } of scenarios) {
    const routes = new Map<string, Target | 'drop'>(
      names.map((name, index) => {
        const behaviour = behaviours[index];
        if (behaviour === 'drop') {
          return [name, 'drop'];
        }
        const refusing = name.startsWith('v6') ? refusingV6 : refusingV4;
        return [name, behaviour === 'accept' ? accepting : refusing];
      }),
    );
    const seam = probeSeam(routes);
    const attempt = tcpAttempt(seam.createConnection, { timeoutMs });
    const attemptsInFlight: Promise<boolean>[] = [];
    // The port is the seam's to choose: it routes each target by its name alone.
    const targets = names.map((name) => ({ host: name, port: name === 'portal' ? 80 : 53 }));
    const probe = () =>
      anyAttemptSucceeds(targets, (target) => {
        const running = attempt(target);
        attemptsInFlight.push(running);
        return running;
      });
    const expected = behaviours.includes('accept');
    const probeTimes: number[] = [];
    const bareTimes: number[] = [];

    for (let run = 0; run < warmUpRuns + runs; run += 1) {
      // Probe and bare connection alternate, so both see the same state of the machine.
      let verdict = !expected;
      const probeTime = await timed(async () => {
        verdict = await probe();
      });
      // The attempts that lost the race finish before the bare connection is timed, so it does
      // not share the event loop with their refusals.
      seam.endSilentAttempts();
      await Promise.all(attemptsInFlight.splice(0));
      if (verdict !== expected) {
        throw new Error(`${label}: the probe answered ${verdict}`);
      }
      const bareTime = expected ? await timed(() => bareConnection(accepting)) : 0;
      if (run >= warmUpRuns) {
        probeTimes.push(probeTime);
        bareTimes.push(bareTime);
      }
    }

    const probeMedian = median(probeTimes);
    console.log(`\n${label}`);
    console.log(
      `  probe to verdict (${expected}): median ${ms(probeMedian)}, p90 ${ms(percentile(probeTimes, 0.9))}`,
    );
    if (expected) {
      const bareMedian = median(bareTimes);
      console.log(
        `  bare connection:          median ${ms(bareMedian)}, p90 ${ms(percentile(bareTimes, 0.9))}`,
      );
      console.log(`  ratio probe / bare (medians): ${(probeMedian / bareMedian).toFixed(2)}`);
    }
  }

  await listener.close();
}

void main();
