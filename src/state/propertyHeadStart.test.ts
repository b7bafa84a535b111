/*
 * Checks that requests sent at a press serve the screen's load without being asked again, and that
 * a stale, mismatched or already taken head start is passed over. The tests run the real loader
 * over counted fake services: `start` or `open` sends the requests, `take` wraps the services for
 * the screen's load, and the replies are then released by name. The request log exposes
 * duplicates, while the recorded handler events show what was applied and in which order.
 */
import type { ApiResult } from '../services/http';
import { HEAD_START_FRESH_MS, createPropertyHeadStart } from './propertyHeadStart';
import { createPropertyLinksKept } from './propertyLinksKept';
import { runPropertyLoad, type PropertyLoadHandlers, type PropertyLoadServices } from './propertyLoad';
import { loadServicesCalling } from './testing/loadServices';

type Reply = ApiResult<unknown>;

const ok = (data: unknown): Reply => ({ ok: true, data, status: 200 });
const STAGES = ['purchaseAndSale', 'closing', 'renovation', 'leasing', 'occupied', 'eviction'];
/**
 * Ten microtask turns let a released reply pass through the loader's awaits, including the
 * requests it goes on to make, before the test continues.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

// Every call is counted; its reply comes when the test answers that name.
function countedServices() {
  const asked: string[] = [];
  const waiting = new Map<string, ((reply: Reply) => void)[]>();
  const call =
    (name: string) =>
    (...args: unknown[]) =>
      new Promise<Reply>((resolve) => {
        asked.push(`${name}(${args.join(',')})`);
        waiting.set(name, [...(waiting.get(name) ?? []), resolve]);
      });
  const services = loadServicesCalling(call);
  const answer = async (name: string, reply: Reply) => {
    // One answer settles every call waiting under that name. A name nobody waits for is a no-op,
    // so answerEverything can answer `property` again after a test already did.
    for (const resolve of waiting.get(name) ?? []) resolve(reply);
    waiting.delete(name);
    await flush();
  };
  return { services, asked, answer };
}

function recordingHandlers() {
  const events: unknown[][] = [];
  const handlers: PropertyLoadHandlers = {
    onFiles: () => events.push(['files']),
    onFilesFailed: () => events.push(['filesFailed']),
    onProperty: (record) => events.push(['property', record.PropertyType]),
    onPropertyMissing: () => events.push(['propertyMissing']),
    onUnits: (units) => events.push(['units', units.length]),
    onMaintenance: (list) => events.push(['maintenance', list.length]),
    onStage: (stage) => events.push(['stage', stage]),
    onStagesDone: () => events.push(['stagesDone']),
    onChainFailed: (step) => events.push(['chainFailed', step]),
    onUpdates: (records) => events.push(['updates', records.length]),
  };
  return { events, handlers };
}

const building = { PropertyType: 1, PWBuildingID: 40, PWUnitID: 0 };

/**
 * The property goes first because, without kept links, units and maintenance are not asked for
 * until its record names building 40; answered earlier, they would resolve nothing and the load
 * would keep waiting.
 */
async function answerEverything(answer: (name: string, reply: Reply) => Promise<void>) {
  await answer('property', ok([building]));
  await answer('files', ok([]));
  await answer('units', ok([{ PropertyId: 13 }]));
  await answer('maintenance', ok([{ WONumber: 1 }]));
  for (const stage of STAGES) await answer(stage, ok(stage === 'closing' ? [{ Note: 'x' }] : []));
  await answer('updates', ok([{ id: 1 }]));
}

describe('the head start of a property load', () => {
  it.each([
    ['before the property answers', false],
    ['after the property answered', true],
  ])('gives a screen that takes it %s every reply, asking for nothing twice', async (_case, propertyFirst) => {
    const fake = countedServices();
    const headStart = createPropertyHeadStart();
    headStart.start(12, fake.services);
    // With the property already in, the head start has asked for units and maintenance before the
    // screen takes it; otherwise those requests join its replies after the take.
    if (propertyFirst) await fake.answer('property', ok([building]));

    const { events, handlers } = recordingHandlers();
    const done = runPropertyLoad(12, handlers, headStart.take(12, fake.services));
    await answerEverything(fake.answer);
    await done;

    // Both lists are sorted since the order of requests doesn't matter here; a request sent twice
    // would add an entry and fail the comparison.
    expect([...fake.asked].sort()).toEqual(
      ['files(12)', 'property(12)', 'units(40)', 'maintenance(12,40)', 'updates(12)', ...STAGES.map((stage) => `${stage}(12)`)].sort(),
    );
    // The screen applies what it would have loaded itself, in the same order.
    expect(events).toEqual([['property', 1], ['files'], ['units', 1], ['maintenance', 1], ['stage', 'closing'], ['stagesDone'], ['updates', 1]]);
  });

  it('opens the screen once the press has asked for the property', () => {
    const fake = countedServices();
    const headStart = createPropertyHeadStart();
    // The check runs inside the callback, so it sees the log as it stands when the screen opens.
    // Units and maintenance are absent because the property has not answered and no links were
    // given.
    const opened = jest.fn(() => expect(fake.asked).toEqual(['files(12)', 'property(12)', ...STAGES.map((stage) => `${stage}(12)`), 'updates(12)']));
    headStart.open(12, opened, fake.services);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('for a property opened before, asks for everything at the press, and the screen asks for nothing again', async () => {
    const fake = countedServices();
    const headStart = createPropertyHeadStart();
    const linksKept = createPropertyLinksKept();
    const first = runPropertyLoad(12, recordingHandlers().handlers, fake.services, undefined, linksKept);
    await answerEverything(fake.answer);
    await first;
    // Emptied in place, as `asked` is the same array the fake keeps writing to; what follows
    // counts from the press on.
    fake.asked.length = 0;

    const pressed = jest.fn();
    headStart.open(12, pressed, fake.services, linksKept);
    expect(pressed).toHaveBeenCalledTimes(1);
    // The first load left building 40 in `linksKept`, so units and maintenance leave in the same
    // synchronous call, without waiting for the property.
    const everything = ['files(12)', 'property(12)', ...STAGES.map((stage) => `${stage}(12)`), 'updates(12)', 'units(40)', 'maintenance(12,40)'];
    expect(fake.asked).toEqual(everything);

    const { events, handlers } = recordingHandlers();
    const done = runPropertyLoad(12, handlers, headStart.take(12, fake.services), undefined, linksKept);
    await answerEverything(fake.answer);
    await done;
    expect(fake.asked).toEqual(everything);
    expect(events).toEqual([['property', 1], ['files'], ['units', 1], ['maintenance', 1], ['stage', 'closing'], ['stagesDone'], ['updates', 1]]);
  });

  it('is taken once: a later load asks again', async () => {
    const fake = countedServices();
    const headStart = createPropertyHeadStart();
    headStart.start(12, fake.services);
    headStart.take(12, fake.services);
    expect(headStart.take(12, fake.services)).toBe(fake.services);
  });

  type Counted = ReturnType<typeof countedServices>;
  it.each<[string, (headStart: ReturnType<typeof createPropertyHeadStart>, pressed: Counted, clock: { now: number }) => [PropertyLoadServices, Counted]]>([
    ['another property', (headStart, pressed) => [headStart.take(13, pressed.services), pressed]],
    [
      'other services',
      (headStart) => {
        const other = countedServices();
        return [headStart.take(12, other.services), other];
      },
    ],
    [
      'a head start gone stale',
      (headStart, pressed, clock) => {
        // One past the limit is the first stale millisecond: 11001 - 1000 = 10001, which is
        // greater than 10000, while exactly 10000 still counts as fresh.
        clock.now += HEAD_START_FRESH_MS + 1;
        return [headStart.take(12, pressed.services), pressed];
      },
    ],
    [
      'a newer head start for another property',
      (headStart, pressed) => {
        // One head start is held at a time, so starting 13 replaces the one for 12.
        headStart.start(13, pressed.services);
        return [headStart.take(12, pressed.services), pressed];
      },
    ],
  ])('is not used for %s', (_case, takeFor) => {
    const pressed = countedServices();
    const clock = { now: 1000 };
    const headStart = createPropertyHeadStart(() => clock.now);
    headStart.start(12, pressed.services);
    const [taken, asked] = takeFor(headStart, pressed, clock);
    // Measured after takeFor, so requests from the press or from a second start don't count as the
    // new load's.
    const before = asked.asked.length;
    void runPropertyLoad(12, recordingHandlers().handlers, taken);
    // Asked again, not served from the head start.
    expect(asked.asked.slice(before)).toContain('property(12)');
  });

  it('a failed reply at the press is the first load’s failure, and the retry asks again', async () => {
    const fake = countedServices();
    const headStart = createPropertyHeadStart();
    headStart.start(12, fake.services);
    const { events, handlers } = recordingHandlers();
    const done = runPropertyLoad(12, handlers, headStart.take(12, fake.services));
    await fake.answer('property', { ok: false, error: new Error('down'), status: 503, problem: { kind: 'server', status: 503 } });
    await fake.answer('files', ok([]));
    await done;
    expect(events).toEqual([['propertyMissing'], ['files']]);

    const retried = runPropertyLoad(12, recordingHandlers().handlers, headStart.take(12, fake.services));
    // Two in total: one from the press and one from the retry, whose take found nothing held and
    // returned the plain services.
    expect(fake.asked.filter((name) => name === 'property(12)')).toHaveLength(2);
    await answerEverything(fake.answer);
    await retried;
  });
});
