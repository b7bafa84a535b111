/*
 * Pins down what the loader promises its handlers: which requests leave at once, which wait for
 * the property record, and the order in which replies are applied however they arrive. A fake
 * service holds each request until the test answers it by name, and the handlers log events that
 * are compared as a list. Files stand apart from the property; the other replies are applied after
 * it, with maintenance and the stages forming one chain. Later tests share a links memory between
 * runs, and the last block checks which id the work orders go by.
 */
import type { ApiResult } from '../services/http';
import { createPropertyLinksKept } from './propertyLinksKept';
import { runPropertyLoad, workOrderPropertyId, type PropertyLoadHandlers } from './propertyLoad';
import { loadServicesCalling } from './testing/loadServices';

type Reply = ApiResult<unknown>;

// A service whose every call waits until the test answers it.
function deferredServices() {
  const calls: { name: string; args: unknown[]; answer: (reply: Reply) => Promise<void> }[] = [];
  const call =
    (name: string) =>
    (...args: unknown[]) =>
      new Promise<Reply>((resolve) => {
        calls.push({
          name,
          args,
          answer: async (reply) => {
            resolve(reply);
            // Let the handler and whatever it starts run.
            for (let i = 0; i < 5; i += 1) await Promise.resolve();
          },
        });
      });
  const services = loadServicesCalling(call);
  const pending = () => calls.map((entry) => entry.name);
  const answer = async (name: string, reply: Reply) => {
    // The oldest pending call of that name is answered, which matters once units or maintenance
    // has been asked for twice.
    const index = calls.findIndex((entry) => entry.name === name);
    // Throwing makes an answer to a request that was not sent, or was answered already, fail at
    // once instead of leaving `done` waiting.
    if (index === -1) throw new Error(`no pending call ${name}; pending: ${pending().join(', ')}`);
    const [entry] = calls.splice(index, 1);
    await entry.answer(reply);
    return entry.args;
  };
  return { services, pending, answer };
}

function recordingHandlers() {
  const events: unknown[][] = [];
  const handlers: PropertyLoadHandlers = {
    onFiles: (lists) => events.push(['files', lists.closingFiles.length]),
    onFilesFailed: () => events.push(['filesFailed']),
    onProperty: (record) => events.push(['property', record.PropertyType]),
    onPropertyMissing: () => events.push(['propertyMissing']),
    onUnits: (units) => events.push(['units', units.length]),
    onMaintenance: (list) => events.push(['maintenance', list.length]),
    onStage: (stage, record) => events.push(['stage', stage, record]),
    onStagesDone: () => events.push(['stagesDone']),
    onChainFailed: (step) => events.push(['chainFailed', step]),
    onUpdates: (records) => events.push(['updates', records.length]),
  };
  return { events, handlers };
}

const ok = (data: unknown): Reply => ({ ok: true, data, status: 200 });
const failed: Reply = { ok: false, error: new Error('boom'), status: 500, problem: { kind: 'server', status: 500 } };
const building = { PropertyType: 1, PWBuildingID: 40, PWUnitID: 0, InvestorId: 7 };
/**
 * This is both the order of the requests and the order in which the stages are applied, so slices
 * of it serve as expected results.
 */
const STAGES = ['purchaseAndSale', 'closing', 'renovation', 'leasing', 'occupied', 'eviction'];

describe('the property load sequence', () => {
  it('asks for the files, the property, every stage step and the request records at once, then for what the property names', async () => {
    const fake = deferredServices();
    const { events, handlers } = recordingHandlers();
    const done = runPropertyLoad(12, handlers, fake.services);
    expect(fake.pending()).toEqual(['files', 'property', ...STAGES, 'updates']);

    // Nothing waiting on the property is applied before it, however early it answers.
    await fake.answer('updates', ok([{ id: 1, SectionName: 'Closing' }]));
    await fake.answer('closing', ok([{ Note: 'early' }]));
    expect(events).toEqual([]);

    // Two records come back and the first is used, as the single event with PropertyType 1 shows.
    expect(await fake.answer('property', ok([building, { PropertyType: 3 }]))).toEqual([12]);
    expect(fake.pending()).toEqual(['files', 'purchaseAndSale', 'renovation', 'leasing', 'occupied', 'eviction', 'units', 'maintenance']);
    expect(await fake.answer('units', ok([]))).toEqual([40]);

    // Answered last step first: nothing is applied until the steps before it are.
    for (const [index, stage] of [...STAGES.entries()].reverse()) {
      if (stage === 'closing') continue;
      // Indexes 0, 2 and 4 get records, so purchaseAndSale, renovation and occupied show their
      // first one; leasing and eviction are empty, which yields no event but doesn't stop the
      // chain.
      expect(await fake.answer(stage, ok(index % 2 === 0 ? [{ Note: stage }, { Note: 'ignored' }] : []))).toEqual([12]);
    }
    // Maintenance heads the chain and is still out, so the stages wait. The empty units reply has
    // passed without an event.
    expect(events).toEqual([
      ['property', 1],
      ['updates', 1],
    ]);
    expect(await fake.answer('maintenance', ok([{ WONumber: 1 }]))).toEqual([12, 40]);
    // Code 23 on a file with a PropertyId sorts under Closing, which gives the count of 1 in the
    // `files` event; without the property id the code would match no investor category.
    await fake.answer('files', ok([{ TypeId: '23', PropertyId: 12, FileName: 'a.pdf' }]));
    await done;

    expect(events).toEqual([
      ['property', 1],
      ['updates', 1],
      ['maintenance', 1],
      ['stage', 'purchaseAndSale', { Note: 'purchaseAndSale' }],
      ['stage', 'closing', { Note: 'early' }],
      ['stage', 'renovation', { Note: 'renovation' }],
      ['stage', 'occupied', { Note: 'occupied' }],
      ['stagesDone'],
      ['files', 1],
    ]);
  });

  it('applies each stage as soon as the steps before it are in', async () => {
    const fake = deferredServices();
    const { events, handlers } = recordingHandlers();
    void runPropertyLoad(12, handlers, fake.services);
    await fake.answer('property', ok([building]));
    await fake.answer('closing', ok([{ Note: 'closing' }]));
    await fake.answer('maintenance', ok([]));
    // Empty maintenance lets the chain move on without an event, but closing, though in, still
    // waits for purchaseAndSale.
    expect(events).toEqual([['property', 1]]);
    await fake.answer('purchaseAndSale', ok([{ Note: 'purchase' }]));
    expect(events).toEqual([
      ['property', 1],
      ['stage', 'purchaseAndSale', { Note: 'purchase' }],
      ['stage', 'closing', { Note: 'closing' }],
    ]);
  });

  it.each<[string, Reply]>([
    ['fails', failed],
    ['is empty', ok([])],
    ['is null', ok(null)],
  ])('asks for nothing the property names and shows nothing but the files when the property reply %s', async (_case, reply) => {
    const fake = deferredServices();
    const { events, handlers } = recordingHandlers();
    const done = runPropertyLoad(12, handlers, fake.services);
    await fake.answer('property', reply);
    await fake.answer('files', ok([]));
    // The run ends without waiting for the stage steps and request records, which are still
    // pending here.
    await done;
    expect(fake.pending()).toEqual([...STAGES, 'updates']);
    // The replies asked for beside the property change nothing.
    for (const step of [...STAGES, 'updates']) await fake.answer(step, ok([{ id: 1, Note: step }]));
    expect(events).toEqual([['propertyMissing'], ['files', 0]]);
  });

  it.each(['maintenance', 'closing', 'eviction'])('ends the chain where %s fails, whatever the later steps bring', async (failing) => {
    const fake = deferredServices();
    const { events, handlers } = recordingHandlers();
    const done = runPropertyLoad(12, handlers, fake.services);
    await fake.answer('files', ok([]));
    await fake.answer('property', ok([building]));
    await fake.answer('units', ok([{ PropertyId: 13 }]));
    await fake.answer('updates', ok([]));
    // Later steps answer first, with records, and must still not show.
    const steps = ['maintenance', ...STAGES];
    // Maintenance comes last in the reversed list, so nothing further down the chain can be
    // applied before the final answer.
    for (const step of [...steps].reverse()) await fake.answer(step, step === failing ? failed : ok([{ Note: step }]));
    await done;
    expect(fake.pending()).toEqual([]);
    // Files, units and updates were answered earlier, so the last event must come from the chain
    // itself.
    expect(events.at(-1)).toEqual(['chainFailed', failing]);
    expect(events).not.toContainEqual(['stagesDone']);
    expect(events).toContainEqual(['units', 1]);
    const applied = events.filter(([kind]) => kind === 'stage').map(([, stage]) => stage);
    // The expected stages are those ahead of the failing one: closing has index 1 and leaves
    // purchaseAndSale, eviction has index 5 and leaves five. Maintenance is not in STAGES, so
    // indexOf gives -1 and Math.max raises it to 0 for an empty slice; slice(0, -1) would expect
    // five stages instead.
    expect(applied).toEqual(STAGES.slice(0, Math.max(0, STAGES.indexOf(failing))));
  });

  it('reports a failed file load and leaves failed units and request records unreported', async () => {
    const fake = deferredServices();
    const { events, handlers } = recordingHandlers();
    const done = runPropertyLoad(12, handlers, fake.services);
    await fake.answer('files', failed);
    await fake.answer('property', ok([building]));
    await fake.answer('units', failed);
    await fake.answer('updates', failed);
    await fake.answer('maintenance', ok([]));
    for (const stage of STAGES) await fake.answer(stage, ok([]));
    await done;
    // Failed units and request records leave no event and don't stop the chain, and stages that
    // are all empty still end in stagesDone.
    expect(events).toEqual([['filesFailed'], ['property', 1], ['stagesDone']]);
  });

  it('drops every reply once its run is no longer current, and starts nothing after', async () => {
    const fake = deferredServices();
    const { events, handlers } = recordingHandlers();
    let current = true;
    const done = runPropertyLoad(12, handlers, fake.services, () => current);
    await fake.answer('property', ok([building]));
    // Flipped after the property was applied, so units and maintenance are already out and their
    // replies arrive for a run that was left.
    current = false;
    await fake.answer('maintenance', ok([{ WONumber: 1 }]));
    await fake.answer('units', ok([{ PropertyId: 13 }]));
    await fake.answer('updates', ok([{ id: 1 }]));
    await fake.answer('files', ok([]));
    // The stage steps went out with the property, before the run was left.
    expect(fake.pending()).toEqual(STAGES);
    for (const stage of STAGES) await fake.answer(stage, ok([{ Note: stage }]));
    await done;
    expect(fake.pending()).toEqual([]);
    expect(events).toEqual([['property', 1]]);
  });
});

describe('a property loaded before', () => {
  // A first load that remembers what the record named: building 40, no unit.
  async function loadedOnce() {
    // Just the memory outlives this load; the tests below bring their own fake, so the first run's
    // requests don't appear in their pending lists.
    const linksKept = createPropertyLinksKept();
    const fake = deferredServices();
    const done = runPropertyLoad(12, recordingHandlers().handlers, fake.services, undefined, linksKept);
    await fake.answer('property', ok([building]));
    for (const step of ['files', 'units', 'maintenance', ...STAGES, 'updates']) await fake.answer(step, ok([]));
    await done;
    return linksKept;
  }

  it('asks for its units and work orders with the property, and applies them in the same order as before', async () => {
    const linksKept = await loadedOnce();
    const fake = deferredServices();
    const { events, handlers } = recordingHandlers();
    const done = runPropertyLoad(12, handlers, fake.services, undefined, linksKept);
    // The kept links put units and maintenance in the first batch, after updates, before any
    // property reply.
    expect(fake.pending()).toEqual(['files', 'property', ...STAGES, 'updates', 'units', 'maintenance']);

    // In before the property: still applied only after it.
    expect(await fake.answer('maintenance', ok([{ WONumber: 1 }]))).toEqual([12, 40]);
    expect(await fake.answer('units', ok([{ PropertyId: 13 }]))).toEqual([40]);
    expect(events).toEqual([]);
    await fake.answer('property', ok([building]));
    for (const step of ['files', ...STAGES, 'updates']) await fake.answer(step, ok([]));
    await done;
    expect(fake.pending()).toEqual([]);
    // Maintenance was answered before units, yet units is applied first.
    expect(events).toEqual([['property', 1], ['units', 1], ['maintenance', 1], ['files', 0], ['stagesDone']]);
  });

  // Each row gives the changed links, then the arguments expected of the second units and
  // maintenance requests. With unit 5 the units still go by building 40, but the work orders go by
  // the unit.
  it.each<[string, Record<string, unknown>, unknown[], unknown[]]>([
    ['another building', { PWBuildingID: 41, PWUnitID: 0 }, [41], [12, 41]],
    ['a unit now', { PWBuildingID: 40, PWUnitID: 5 }, [40], [12, 5]],
  ])('drops what it asked early when the record names %s, and asks for what it names', async (_case, links, unitsArgs, workOrderArgs) => {
    const linksKept = await loadedOnce();
    const fake = deferredServices();
    const { events, handlers } = recordingHandlers();
    const done = runPropertyLoad(12, handlers, fake.services, undefined, linksKept);
    await fake.answer('property', ok([{ ...building, ...links }]));
    // The early pair, asked for with the old ids, comes back with records that must not show.
    expect(await fake.answer('units', ok([{ PropertyId: 99 }]))).toEqual([40]);
    expect(await fake.answer('maintenance', ok([{ WONumber: 99 }]))).toEqual([12, 40]);
    expect(events).toEqual([['property', 1]]);

    // Two records here against one in the early replies let the counts tell the pairs apart.
    expect(await fake.answer('units', ok([{ PropertyId: 13 }, { PropertyId: 14 }]))).toEqual(unitsArgs);
    expect(await fake.answer('maintenance', ok([{ WONumber: 1 }, { WONumber: 2 }]))).toEqual(workOrderArgs);
    for (const step of ['files', ...STAGES, 'updates']) await fake.answer(step, ok([]));
    await done;
    expect(events).toEqual([['property', 1], ['units', 2], ['maintenance', 2], ['files', 0], ['stagesDone']]);

    // The next load goes by what this record named.
    void runPropertyLoad(12, recordingHandlers().handlers, fake.services, undefined, linksKept);
    // No property reply has come in this run, so these two requests stem from the remembered
    // links.
    expect(fake.pending().slice(-2)).toEqual(['units', 'maintenance']);
    expect(await fake.answer('units', ok([]))).toEqual(unitsArgs);
  });
});

describe('workOrderPropertyId', () => {
  // Values that name no unit, here 0, '0', the empty text, null and -1, fall back to the building
  // id. A usable unit id is returned as given, so '5' stays text.
  it.each<[unknown, unknown, unknown]>([
    [5, 40, 5],
    ['5', 40, '5'],
    [0, 40, 40],
    ['0', 40, 40],
    ['', 40, 40],
    [null, 40, 40],
    [-1, 40, 40],
  ])('PWUnitID %p with PWBuildingID %p goes by %p', (unit, buildingId, expected) => {
    expect(workOrderPropertyId({ PWUnitID: unit as never, PWBuildingID: buildingId as never })).toBe(expected);
  });
});
