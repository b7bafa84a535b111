/*
 * Runs two load measurements and turns their results into named figures. The fan-out goes first
 * and is awaited to its end before the investors start, so neither loads the machine during the
 * other. Each result brings its own floor, taken with a single subscriber or a single investor,
 * and the figures that have a counterpart carry it beside their value.
 */
import { fanOutBench, investorsBench } from '../server/loadBench';
import type { BenchFigure, BenchModule } from './types';

// Realtime fan-out on one conversation, and many investors at once from one address. Both
// start services of their own (the tree server alone in its own process for the first),
// on ports above the bench's own.
const portBase = Number(process.env.QUENDREL_BENCH_PORT_BASE ?? 4600);

const loadBench: BenchModule = async () => {
  // With the default base of 4600 the fan-out listens on 4640, and the investors' services on 4650
  // and 4651.
  const fanOut = await fanOutBench({ subscribers: 200, writes: 1000, inFlight: 10, port: portBase + 40 });
  const load = await investorsBench({ investors: 50, restPort: portBase + 50, realtimePort: portBase + 51 });
  const { run, floor, memoryMb } = fanOut;
  const fan = `realtime fan-out, ${run.subscribers} subscribers on one conversation, ${run.writes} writes (10 in flight)`;
  // Refusals and losses of the floor run are added to those of the full run, so this figure has no
  // floor and any count above zero shows a failure in one of them.
  const figures: BenchFigure[] = [
    { name: `${fan}: last write acknowledged (floor: the same writes, 1 subscriber)`, value: run.ackSeconds, unit: 's', floor: floor.ackSeconds },
    { name: `${fan}: delivery p50 (floor: 1 subscriber)`, value: run.deliveryP50Ms, unit: 'ms', floor: floor.deliveryP50Ms },
    { name: `${fan}: delivery p99 (floor: 1 subscriber)`, value: run.deliveryP99Ms, unit: 'ms', floor: floor.deliveryP99Ms },
    { name: `${fan}: messages not delivered or writes refused`, value: run.errors + floor.errors, unit: 'errors' },
    { name: `${fan}: tree server memory at the last write (floor: before the subscribers)`, value: memoryMb.atLastWrite, unit: 'MB', floor: memoryMb.start },
    { name: `${fan}: tree server memory after they left (floor: before they came)`, value: memoryMb.end, unit: 'MB', floor: memoryMb.start },
  ];
  const who = `${load.investors} investors at once from one address`;
  // Calls and floors are paired by position, so both lists must hold the same calls in the same
  // order.
  load.calls.forEach((call, index) => {
    const alone = load.floor[index];
    figures.push(
      { name: `${who}: ${call.call}, p50 (floor: one investor alone)`, value: call.p50Ms, unit: 'ms', floor: alone.p50Ms },
      { name: `${who}: ${call.call}, p99`, value: call.p99Ms, unit: 'ms' },
    );
  });
  figures.push(
    { name: `${who}: sign-in to message sent, all of them`, value: load.totalSeconds, unit: 's' },
    { name: `${who}: errors (sign-in, Dashboard, subscription, message)`, value: load.errors, unit: 'errors' },
  );
  return figures;
};

export default loadBench;
