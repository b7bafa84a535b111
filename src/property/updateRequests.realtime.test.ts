/** @jest-environment node */
import { closeRealtime, pushRecord, updateFields, useRealtimeDatabaseUrl } from '../services/realtime';
import type { ApiResult } from '../services/http';
import type { SectionName, UpdateRecord } from '../services/api/updateTypes';
import type { AlertEntry } from '../state/types';
import { sendRequest, sendTickedRequests, type UpdateRequestServices } from './updateRequests';
import { updateClientRead, type ReadMarkingScreen } from './readMarking';
import { startLocalRealtimeServer, type LocalRealtimeServer } from '../testing/localRealtimeServer';

/**
 * 'answeredClosing' exists under both '40' and '41', so a write that ignored the property would
 * show up. The leasing status is text on purpose: a test can then see that it was left exactly as
 * it was. Properties 12 to 16 are absent, so the sending tests start from empty nodes.
 */
const initialTree = {
  updates: {
    '40': {
      answeredClosing: { section: 'Closing', status: 1, propertyId: '40', investorId: 7, timestamp: 1000 },
      answeredLeasing: { section: 'Leasing', status: '1', propertyId: '40', investorId: 7, timestamp: 1001 },
    },
    '41': {
      answeredClosing: { section: 'Closing', status: 1, propertyId: '41', investorId: 7, timestamp: 1002 },
    },
  },
};

/**
 * One server serves the whole file and its tree is not reset between tests. What one test writes
 * is still there for the next, which is why the sending tests each use their own property id.
 */
let server: LocalRealtimeServer;

beforeAll(async () => {
  server = await startLocalRealtimeServer(initialTree);
  // The address is known only once the server has started, and it must be set before a test pushes
  // or updates through the realtime client.
  useRealtimeDatabaseUrl(server.url);
});

afterAll(async () => {
  // The client lets go of its connection first, while the server at the other end is still
  // running.
  await closeRealtime();
  await server.close();
});

/**
 * Reads from the server itself, not through the client under test, so an assertion sees what
 * really arrived. A path with no node gives null.
 */
const treeAt = (path: string) => server.value(path) as Promise<Record<string, UpdateRecord> | null>;

const ok: ApiResult<unknown> = { ok: true, data: { status: 1 }, status: 200 };
const refused: ApiResult<unknown> = { ok: false, error: new Error('refused'), status: 500, problem: { kind: 'server', status: 500 } };

/**
 * Only the REST call is faked; `pushRecord` is the real one and writes to the local server. The
 * clock is fixed so that a pushed timestamp can be compared exactly, and `reply` receives the
 * section name so that a test can refuse just one of several.
 */
function services(reply: (table: string) => ApiResult<unknown> = () => ok) {
  const requestUpdate = jest.fn(async (_propertyId: unknown, table: string) => reply(table));
  const real: UpdateRequestServices = { requestUpdate, pushRecord, now: () => 1_700_000_000_000 };
  return { real, requestUpdate };
}

/**
 * `propertyId` keeps the type it is given, because '14' and 14 are different ids to
 * `checkExistingAlerts`.
 */
const alert = (propertyId: string | number, section: SectionName): AlertEntry => ({
  id: `k-${section}`,
  propertyId,
  text: { section, status: 1, propertyId, investorId: 7, timestamp: 1 },
});

describe('sendRequest against a local realtime server', () => {
  it('pushes a requested record once the REST request succeeded', async () => {
    const { real, requestUpdate } = services();
    const sent = await sendRequest('Renovations', { id: '12', investorId: 7 }, () => [], real);
    // `sendRequest` resolves without waiting for the push. Reading the tree before `record`
    // settles could find nothing there yet.
    const key = await sent.record;
    expect(sent.ok).toBe(true);
    expect(requestUpdate).toHaveBeenCalledWith('12', 'Renovations', 7);
    expect((await treeAt('updates/12'))?.[key as string]).toEqual({
      section: 'Renovations',
      timestamp: 1_700_000_000_000,
      investorId: 7,
      status: 0,
      propertyId: '12',
    });
  });

  it('pushes nothing when the REST request fails', async () => {
    const { real } = services(() => refused);
    const sent = await sendRequest('Maintenance', { id: '13', investorId: 7 }, () => [], real);
    expect(sent.ok).toBe(false);
    expect(await sent.record).toBeNull();
    expect(await treeAt('updates/13')).toBeNull();
  });

  // The three rows share property 14 and run in order, so the node grows from one to the next: 0
  // records stay 0, then 0 becomes 1, then 1 becomes 2. Hence the count is taken before each send
  // and compared with a difference, not a fixed number.
  it.each<[string, boolean, AlertEntry[]]>([
    ['an unread answer of the section with the identical property id', false, [alert('14', 'Closing')]],
    ['an unread answer under the same id given as a number', true, [alert(14, 'Closing')]],
    ['an unread answer of another section', true, [alert('14', 'Leasing')]],
  ])('with %s it pushes: %p', async (_case, pushes, alerts) => {
    const { real, requestUpdate } = services();
    const before = Object.keys((await treeAt('updates/14')) ?? {}).length;
    const sent = await sendRequest('Closing', { id: '14', investorId: 7 }, () => alerts, real);
    await sent.record;
    expect(requestUpdate).toHaveBeenCalledTimes(1);
    expect(Object.keys((await treeAt('updates/14')) ?? {}).length).toBe(before + (pushes ? 1 : 0));
  });

  it('sends every ticked section and reports a failure when any was refused', async () => {
    const { real, requestUpdate } = services((table) => (table === 'Closing' ? refused : ok));
    const { outcome, records } = await sendTickedRequests(['Maintenance', 'Closing', 'Renovations'], { id: '15', investorId: 7 }, () => [], real);
    await records;
    expect(outcome).toBe('failed');
    // The requests run together, yet the call order is certain: `sendRequest` reaches
    // `requestUpdate` before its first wait, so the calls follow the order of the sections.
    expect(requestUpdate.mock.calls.map((call) => call[1])).toEqual(['Maintenance', 'Closing', 'Renovations']);
    const sections = Object.values((await treeAt('updates/15')) ?? {}).map((record) => record.section);
    // The refused section leaves no record while the other two do. Sorting removes any dependence
    // on the order in which the pushes landed.
    expect(sections.sort()).toEqual(['Maintenance', 'Renovations']);
  });

  it('confirms when every ticked section was taken, and sends nothing with none ticked', async () => {
    const { real, requestUpdate } = services();
    expect((await sendTickedRequests(['Leasing'], { id: '16', investorId: 7 }, () => [], real)).outcome).toBe('sent');
    expect((await sendTickedRequests([], { id: '16', investorId: 7 }, () => [], real)).outcome).toBe('nothing');
    // One call in total covers both sends: one for 'Leasing' and none for the empty list.
    expect(requestUpdate).toHaveBeenCalledTimes(1);
  });
});

describe('read marking against a local realtime server', () => {
  // The defaults hold two 'Closing' records, '6' and '7', so a test can tell that the first match
  // is taken. Overrides are spread last and replace defaults whole, including the list of updates.
  function screen(overrides: Partial<ReadMarkingScreen> = {}) {
    const removeAlert = jest.fn();
    const dropRequestRecord = jest.fn();
    const state: ReadMarkingScreen = {
      sectionKey: undefined,
      updates: [
        { id: '5', SectionName: 'Leasing' },
        { id: '6', SectionName: 'Closing' },
        { id: '7', SectionName: 'Closing' },
      ],
      removeAlert,
      dropRequestRecord,
      ...overrides,
    };
    return { state, removeAlert, dropRequestRecord };
  }

  it('sets status 2 under the node the key was reported from, removes the alert and marks the first request record', async () => {
    const { state, removeAlert, dropRequestRecord } = screen({ sectionKey: { key: 'answeredClosing', propertyId: '40' } });
    const updateClientReadCall = jest.fn(async () => ok);
    await updateClientRead('Closing', state, { updateFields, updateClientRead: updateClientReadCall });
    expect(await treeAt('updates/40/answeredClosing')).toEqual({ section: 'Closing', status: 2, propertyId: '40', investorId: 7, timestamp: 1000 });
    // The same key under another property stays answered.
    expect(await treeAt('updates/41/answeredClosing')).toMatchObject({ status: 1 });
    // A neighbour under the same property keeps its text '1', so the write touched the named key
    // alone.
    expect(await treeAt('updates/40/answeredLeasing')).toMatchObject({ status: '1' });
    expect(removeAlert).toHaveBeenCalledWith('answeredClosing');
    expect(updateClientReadCall).toHaveBeenCalledWith('6');
    expect(dropRequestRecord).toHaveBeenCalledWith({ id: '6', SectionName: 'Closing' });
  });

  // Relies on the seeded leasing record, which the test before it leaves alone. The service is
  // still asked about record '5': a missing key skips the tree and the alert, not the request
  // record.
  it('writes nothing to the tree without a key, and keeps the request record when the service refuses', async () => {
    const { state, removeAlert, dropRequestRecord } = screen();
    const updateClientReadCall = jest.fn(async () => refused);
    await updateClientRead('Leasing', state, { updateFields, updateClientRead: updateClientReadCall });
    expect(await treeAt('updates/40/answeredLeasing')).toMatchObject({ status: '1' });
    expect(removeAlert).not.toHaveBeenCalled();
    expect(updateClientReadCall).toHaveBeenCalledWith('5');
    expect(dropRequestRecord).not.toHaveBeenCalled();
  });

  // 'Evictions' has neither a key nor a record in this screen, so there is no id to send.
  it('asks the service nothing when the section has no request record', async () => {
    const { state } = screen({ updates: [{ id: '5', SectionName: 'Leasing' }] });
    const updateClientReadCall = jest.fn(async () => ok);
    await updateClientRead('Evictions', state, { updateFields, updateClientRead: updateClientReadCall });
    expect(updateClientReadCall).not.toHaveBeenCalled();
  });
});
