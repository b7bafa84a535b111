/*
 * Runs the server's own benchmark once and turns its result into named figures for the report. The
 * times come from that single run, with nothing measured or repeated here.
 */
import { runBench } from '../server/bench';
import type { BenchModule } from './types';

// The local services under a short load, and office write to subscribed client.
const servicesBench: BenchModule = async (context) => {
  const result = await runBench({ restUrl: context.restUrl, realtimeUrl: context.realtimeUrl, officeToken: context.officeToken });
  // Only the last figure has a floor, the idle median from the same run: 6 ms during sign-ins
  // against 4 ms idle shows as a ratio of 1.50 in the run's table.
  return [
    { name: 'REST Marketing/getMarketing, median', value: result.marketing.medianMs, unit: 'ms' },
    { name: 'REST Marketing/getMarketing, p99', value: result.marketing.p99Ms, unit: 'ms' },
    { name: 'REST PropertyImage, median', value: result.propertyImage.medianMs, unit: 'ms' },
    { name: 'REST PropertyImage, p99', value: result.propertyImage.p99Ms, unit: 'ms' },
    { name: 'realtime office write to subscriber, median', value: result.realtime.medianMs, unit: 'ms' },
    { name: 'sign-ins per second (10 in flight)', value: result.signIns.perSecond, unit: '/s' },
    {
      name: 'REST Marketing/getMarketing median while 10 sign-ins run (floor: the same call alone)',
      value: result.marketingDuringSignIns.medianMs,
      unit: 'ms',
      floor: result.marketingIdle.medianMs,
    },
  ];
};

export default servicesBench;
