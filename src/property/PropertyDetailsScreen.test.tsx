/*
 * Runs the whole property screen against a real store with the API modules replaced, and checks
 * what it shows, where it navigates and which requests it sends. Each replaced call goes through
 * `mockAnswer`, which logs it as 'name:id' and answers from a table that tests change before or
 * during a run. Time is faked, so reloads and retries happen only as the clock is moved on. Many
 * tests count log entries, which makes the exact number and moment of requests part of what is
 * protected.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createAppStore } from '../state/store';
import { addAlert, showNotification } from '../state/actions';
import { httpClient } from '../services/http';
import type { ApiResult } from '../services/http';
import { PropertyDetailsScreen } from './PropertyDetailsScreen';
import { askPropertyAhead, askPropertyRecordsAhead } from '../state/queries/property';

// Jest lifts `jest.mock` calls above the imports, so the factory loads the fake itself instead of
// using an imported name. Outer variables used in the factories below start with `mock`, which
// Jest requires.
jest.mock('../services/realtime', () => jest.requireActual('../services/testing/fakeRealtime').fakeRealtime.module);
// The sections' foldable bodies, counted each time they are drawn.
const mockFoldRenders = { count: 0 };
// Wraps the real component rather than replacing it, so folding still works while each draw is
// counted.
jest.mock('react-native-collapsible', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const Actual = jest.requireActual('react-native-collapsible').default;
  return {
    __esModule: true,
    // The wrapper has to be the `default` export of a module marked `__esModule`, or a default
    // import would receive the whole object.
    default: (props: object) => {
      mockFoldRenders.count += 1;
      return createElement(Actual, props);
    },
  };
});

type Reply = ApiResult<unknown>;
/**
 * The service sends lists, so even a single property is passed here as an array with one record.
 */
const ok = (data: unknown): Reply => ({ ok: true, data, status: 200 });
const failed: Reply = { ok: false, error: new Error('down'), status: 500, problem: { kind: 'server', status: 500 } };

// Replies by property id; every call is counted.
const mockReplies: { calls: string[]; byId: Record<string, Record<string, Reply>> } = { calls: [], byId: {} };
/**
 * A step with no entry in the table answers with an empty list, so a test names only the replies
 * it cares about. An entry may also be a promise: `Promise.resolve` hands it on, and the reply
 * arrives when the test settles it.
 */
function mockAnswer(name: string, id: unknown): Promise<Reply> {
  mockReplies.calls.push(`${name}:${id}`);
  return Promise.resolve(mockReplies.byId[String(id)]?.[name] ?? ok([]));
}
jest.mock('../services/api/files', () => ({ getPropertyFiles: (id: unknown) => mockAnswer('files', id) }));
// Units are asked by building, not by property, so their id gets a 'building-' prefix. That keeps
// building 70 apart from a property 70 in the table and the log.
jest.mock('../services/api/property', () => ({
  getProperty: (id: unknown) => mockAnswer('property', id),
  getUnitsByBuilding: (id: unknown) => mockAnswer('units', `building-${id}`),
}));
jest.mock('../services/api/maintenance', () => ({ getMaintenanceForProperty: (id: unknown) => mockAnswer('maintenance', id) }));
// The stage's own name becomes the step name, so the log shows 'closing:12' or 'leasing:12'.
jest.mock('../services/api/stages', () => ({ getStage: (stage: string, id: unknown) => mockAnswer(stage, id) }));
jest.mock('../services/api/updates', () => ({
  getRequestRecords: (id: unknown) => mockAnswer('updates', id),
  requestUpdate: jest.fn(async () => ({ ok: true, data: {}, status: 200 })),
  updateClientRead: jest.fn(async () => ({ ok: true, data: {}, status: 200 })),
}));

const mockNavigation = { navigate: jest.fn(), pop: jest.fn() };
/**
 * The mocked hook reads `params` at each draw, so changing this object and drawing again acts like
 * a change of route parameters.
 */
const mockRoute: { params: Record<string, unknown> } = { params: {} };
jest.mock('../app/navigation', () => ({
  useAppNavigation: () => mockNavigation,
  useRouteParams: () => mockRoute.params,
}));

const { updateClientRead: mockUpdateClientRead } = jest.requireMock('../services/api/updates') as { updateClientRead: jest.Mock };

/**
 * The base record for the tests, which spread it and change the type as needed. Its null income
 * and empty investment date also keep the figures working with missing values.
 */
const building = {
  PropertyType: 1,
  PWBuildingID: 70,
  PWUnitID: 0,
  InvestorId: 7,
  InvestmentAmount: 1500000,
  TotalNetOperatingIncome: null,
  CurrentYearTotalIncome: 0,
  InvestmentDate: '0000-00-00',
};

/**
 * Builds the table anew for each test, since tests overwrite entries in it. Property 12 is a
 * building whose unit is property 13, which has only a leasing record.
 */
function seedReplies() {
  mockReplies.calls = [];
  mockReplies.byId = {
    '12': {
      property: ok([building]),
      maintenance: ok([{ WONumber: 1 }]),
      closing: ok([{ PWFileOpen: '1', WalkThrogh: 0, Note: 'Keys handed over' }]),
      files: ok([{ TypeId: '23', PropertyId: 12, FileName: 'http://cdn/upload/closing.pdf', Title: 'Closing statement' }]),
      updates: ok([{ id: '9', SectionName: 'Maintenance' }]),
    },
    'building-70': { units: ok([{ PropertyId: 13, FileName: null, PropertyName: 'Unit 1A', UnitDetails: 'Unit 1A · 2 bd' }]) },
    '13': {
      property: ok([{ ...building, PropertyType: '2', PWUnitID: '5' }]),
      leasing: ok([{ ReadyToRent: 1 }]),
    },
  };
}

/**
 * Each call gets a new store unless one is passed, so nothing loaded in one test is kept for the
 * next. Passing a store lets a test ask ahead, or leave and come back, with the same kept data.
 */
function renderScreen(params: Record<string, unknown> = { id: '12', mainImage: null }, store = createAppStore(httpClient)) {
  mockRoute.params = params;
  const view = render(
    <Provider store={store}>
      <PropertyDetailsScreen />
    </Provider>,
  );
  // Draws again in the same place of the tree, so the screen stays mounted and has to cope with
  // new parameters by itself.
  const rerenderWith = (next: Record<string, unknown>) => {
    mockRoute.params = next;
    view.rerender(
      <Provider store={store}>
        <PropertyDetailsScreen />
      </Provider>,
    );
  };
  return { store, view, rerenderWith };
}

// Past the settle time of store changes, on the fake clock.
const settle = () => act(() => jest.advanceTimersByTimeAsync(120));
/**
 * Matches the whole entry, so property 1 would not be counted for property 12.
 */
const propertyLoads = (id: string) => mockReplies.calls.filter((call) => call === `property:${id}`).length;

// The fake clock must be in place before the screen sets its first timer. `clearAllMocks` empties
// the recorded calls but keeps the implementations given to `jest.fn`.
beforeEach(() => {
  jest.useFakeTimers();
  seedReplies();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('PropertyDetailsScreen', () => {
  it('shows a building: figures, its units and the sections that have data', async () => {
    renderScreen();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText(' Investment Analytics ')).toBeTruthy();
    // No return yet: only the dollar sign.
    expect(screen.getByLabelText('Return $')).toBeTruthy();
    expect(screen.getByLabelText('investment $1,500,000')).toBeTruthy();
    expect(screen.getByText(' Units ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Unit 1A · 2 bd' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Maintenance' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Closing' })).toBeTruthy();
    // Leasing answered with an empty list, so its section is left out.
    expect(screen.queryByRole('button', { name: 'Leasing' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Quendrel' })).toBeTruthy();
  });

  // Type 2 has neither analytics nor units, type 3 has analytics only, and type 1 has both. The
  // types come as text in two rows, since the service may send either form.
  it.each<[string, boolean, boolean, unknown]>([
    ['a Unit given as text', false, false, '2'],
    ['a Single Family Home', true, false, 3],
    ['a Building given as text', true, true, '1'],
  ])('shows for %s: analytics %p, units %p', async (_case, analytics, units, propertyType) => {
    mockReplies.byId['12'].property = ok([{ ...building, PropertyType: propertyType }]);
    renderScreen();
    // Waits until a section is there before checking that others are absent; right after the first
    // draw those checks would pass for the wrong reason.
    await screen.findByRole('button', { name: 'Closing' });
    expect(screen.queryByText(' Investment Analytics ') !== null).toBe(analytics);
    expect(screen.queryByTestId('analytics-blank-band') !== null).toBe(!analytics);
    expect(screen.queryByText(' Units ') !== null).toBe(units);
  });

  it('opens a unit on the same route with its parameters', async () => {
    renderScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Unit 1A · 2 bd' }));
    // The name passed on is the unit's `PropertyName`, not the longer `UnitDetails` on its button.
    expect(mockNavigation.navigate).toHaveBeenCalledWith('PropertyDetails', { id: 13, mainImage: null, name: 'Unit 1A' });
  });

  it('marks the maintenance section read, then opens the work orders by the building', async () => {
    const { store } = renderScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Maintenance' }));
    // '9' is the id of the seeded update whose `SectionName` is Maintenance; it is what ties the
    // update to this button.
    expect(mockUpdateClientRead).toHaveBeenCalledWith('9');
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Maintenance', { id: '12', pWPropertyId: 70, userName: store.getState().user });
    await settle();
  });

  it('reloads once for store changes that arrive together, without the indicator', async () => {
    const { store } = renderScreen();
    await screen.findByRole('button', { name: 'Closing' });
    await settle();
    expect(propertyLoads('12')).toBe(1);
    const record = { section: 'Closing' as const, status: 1 as const, propertyId: '12', investorId: 7, timestamp: 1 };
    // The three changes fall in one `act` with no time passing between them, so they must be
    // gathered into a single reload.
    act(() => {
      store.dispatch(addAlert('a', '12', record));
      store.dispatch(addAlert('b', '12', record));
      store.dispatch(showNotification('Your request was sent to the office'));
    });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await settle();
    expect(propertyLoads('12')).toBe(2);
    // Nine requests end in ':12' besides the property itself: files, updates, maintenance and six
    // stages. Two rounds make 18; units are logged by building and fall outside the count.
    expect(mockReplies.calls.filter((call) => call.endsWith(':12') && !call.startsWith('property'))).toHaveLength(2 * 9);
  });

  it('opens another property in place without keeping anything of the first', async () => {
    const { rerenderWith } = renderScreen();
    await screen.findByRole('button', { name: 'Closing' });
    rerenderWith({ id: 13, mainImage: null, name: 'Unit 1A' });
    // Checked straight after the redraw, before any reply for 13 can arrive, so a section left
    // over from property 12 would be seen.
    expect(screen.queryByRole('button', { name: 'Closing' })).toBeNull();
    expect(await screen.findByRole('button', { name: 'Leasing' })).toBeTruthy();
    expect(screen.getByTestId('analytics-blank-band')).toBeTruthy();
    await settle();
    expect(propertyLoads('12')).toBe(1);
    expect(propertyLoads('13')).toBe(1);
  });

  it('says so when the property cannot be loaded, and tries again on request', async () => {
    mockReplies.byId['12'].property = failed;
    renderScreen();
    expect(await screen.findByText('This property could not be loaded.')).toBeTruthy();
    // Work orders and units follow from the property record, so without it neither is requested.
    expect(mockReplies.calls.some((call) => call.startsWith('maintenance') || call.startsWith('units'))).toBe(false);
    mockReplies.byId['12'].property = ok([building]);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Closing' })).toBeTruthy();
  });

  // Renovation comes after closing and before leasing in the order of stages. Its failure keeps
  // closing on screen and holds leasing back, even though leasing has data.
  it('shows what loaded before a stage failed, with a way to try again', async () => {
    mockReplies.byId['12'].renovation = failed;
    mockReplies.byId['12'].leasing = ok([{ ReadyToRent: 1 }]);
    mockReplies.byId['building-70'].units = ok([]);
    renderScreen();
    expect(await screen.findByText('Some sections could not be loaded.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Closing' })).toBeTruthy();
    // Asked together with the others, but not shown past the failed step.
    expect(mockReplies.calls).toContain('leasing:12');
    expect(screen.queryByRole('button', { name: 'Leasing' })).toBeNull();
  });

  it.each([
    ['the property', 'property', 'This property could not be loaded.'],
    ['a stage', 'renovation', 'Some sections could not be loaded.'],
  ])('tries a first load that failed at %s again by itself, after 2 s and then 4 s, until it works', async (_case, step, line) => {
    mockReplies.byId['12'][step] = failed;
    // Each request is tried again by itself: only the one that failed is asked again.
    const loads = () => mockReplies.calls.filter((call) => call === `${step}:12`).length;
    const { view } = renderScreen();
    expect(await screen.findByText(line)).toBeTruthy();
    // Checks both sides of each wait: one request at 1.9 s and two at 2 s, then still two 3.9 s
    // later and three at 4 s. The reply is mended just before the third, so that one succeeds.
    await act(() => jest.advanceTimersByTimeAsync(1_900));
    expect(loads()).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(loads()).toBe(2);
    await act(() => jest.advanceTimersByTimeAsync(3_900));
    expect(loads()).toBe(2);
    // A property needs a record to be shown, while an empty list is already a good answer for a
    // stage.
    mockReplies.byId['12'][step] = step === 'property' ? ok([building]) : ok([]);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(loads()).toBe(3);
    expect(await screen.findByRole('button', { name: 'Closing' })).toBeTruthy();
    expect(screen.queryByText(line)).toBeNull();
    // A full minute without a fourth request shows that success ends the retries.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(loads()).toBe(3);
    view.unmount();
  });

  it('stops trying again once the screen is gone', async () => {
    mockReplies.byId['12'].property = failed;
    const { view } = renderScreen();
    await screen.findByText('This property could not be loaded.');
    view.unmount();
    // Two minutes cover many retry waits, so a timer that outlived the screen would show up as a
    // second request.
    await act(() => jest.advanceTimersByTimeAsync(120_000));
    expect(propertyLoads('12')).toBe(1);
  });

  // The line needs proof that there is nothing: one leasing record rules it out, and so does a
  // failed stage, because its records are unknown rather than absent.
  it.each<[string, Record<string, Reply>, boolean]>([
    ['a unit with no stage record and no work order', { property: ok([{ ...building, PropertyType: 2 }]) }, true],
    ['a unit whose only record is its leasing', { property: ok([{ ...building, PropertyType: 2 }]), leasing: ok([{ ReadyToRent: 1 }]) }, false],
    ['a unit whose stages could not all be loaded', { property: ok([{ ...building, PropertyType: 2 }]), closing: failed }, false],
  ])('for %s says nothing has been recorded: %p', async (_case, replies, said) => {
    mockReplies.byId['14'] = replies;
    renderScreen({ id: '14', mainImage: null });
    await screen.findByTestId('property-content');
    // The line's absence is also tested, so late replies get time to arrive first.
    await settle();
    expect(screen.queryByText('Nothing has been recorded for this property yet.') !== null).toBe(said);
  });

  it('draws a shown section again only for a reply that changes it', async () => {
    // The two resolvers are kept outside so that the test decides when the updates and files
    // replies arrive, after the section is already open.
    let answerUpdates!: (reply: Reply) => void;
    let answerFiles!: (reply: Reply) => void;
    const late = mockReplies.byId['12'];
    // Taken before the entry is overwritten, as this is the reply sent at the end.
    const closingFiles = late.files;
    late.updates = new Promise<Reply>((resolve) => (answerUpdates = resolve)) as unknown as Reply;
    late.files = new Promise<Reply>((resolve) => (answerFiles = resolve)) as unknown as Reply;
    renderScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Closing' }));
    await waitFor(() => expect(screen.getByText('Walk Throgh')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Closing Files And Images' })).toBeNull();

    // The count is taken with Closing open. The updates reply concerns only Maintenance, so no
    // foldable body may be drawn again for it.
    const drawn = mockFoldRenders.count;
    await act(async () => answerUpdates(ok([{ id: '9', SectionName: 'Maintenance' }])));
    expect(mockFoldRenders.count).toBe(drawn);

    // The files reply changes the Closing section, which gets its row.
    await act(async () => answerFiles(closingFiles));
    expect(screen.getByRole('button', { name: 'Closing Files And Images' })).toBeTruthy();
  });

  it("records asked ahead from the Dashboard let a property's first press send every request at once", async () => {
    const store = createAppStore(httpClient);
    askPropertyRecordsAhead(store, ['12', '13']);
    expect(mockReplies.calls).toEqual(['property:12', 'property:13']);
    await settle();
    // Known already: not asked again.
    askPropertyRecordsAhead(store, ['12']);
    expect(mockReplies.calls).toHaveLength(2);

    mockReplies.calls = [];
    // The building id is known from the record asked ahead, so units and work orders need not wait
    // for the property reply. The checks below run without awaiting anything, which proves that
    // all 11 requests left at once.
    askPropertyAhead(store, '12');
    expect(mockReplies.calls).toEqual(expect.arrayContaining(['property:12', 'files:12', 'units:building-70', 'maintenance:12']));
    expect(mockReplies.calls).toHaveLength(11);
  });

  it('shares each request with the row press that asked ahead; shown again, draws the kept property and asks again', async () => {
    const store = createAppStore(httpClient);
    askPropertyAhead(store, '12');
    const { view } = renderScreen({ id: '12', mainImage: null }, store);
    expect(await screen.findByRole('button', { name: 'Closing' })).toBeTruthy();
    await settle();
    // One entry for each of the 11 requests. Both sides are sorted before comparing because the
    // order of sending does not matter, while a request sent twice would still fail the test.
    const once = [
      'property:12',
      'files:12',
      'updates:12',
      'purchaseAndSale:12',
      'closing:12',
      'renovation:12',
      'leasing:12',
      'occupied:12',
      'eviction:12',
      'units:building-70',
      'maintenance:12',
    ];
    expect([...mockReplies.calls].sort()).toEqual([...once].sort());
    view.unmount();

    // A minute later the row is pressed again: the kept record names the building and
    // unit, so every request leaves at the press, and the screen draws what is kept.
    mockReplies.calls = [];
    const later = Date.now() + 60_000;
    jest.spyOn(Date, 'now').mockImplementation(() => later);
    askPropertyAhead(store, '12');
    expect([...mockReplies.calls].sort()).toEqual([...once].sort());
    renderScreen({ id: '12', mainImage: null }, store);
    // Read without waiting, so the section must come from the kept data on the first draw.
    expect(screen.getByRole('button', { name: 'Closing' })).toBeTruthy();
    await settle();
    // Still 11 after settling: the screen joined the requests made by the press and sent none of
    // its own.
    expect(mockReplies.calls).toHaveLength(once.length);
    jest.mocked(Date.now).mockRestore();
  });

  it('opens a section on its header and gives its files row', async () => {
    renderScreen();
    const header = await screen.findByRole('button', { name: 'Closing' });
    expect(header.props.accessibilityState).toEqual({ expanded: false });
    fireEvent.press(header);
    // Looks the header up again, because the element found earlier holds the props of the draw
    // before the press.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Closing' }).props.accessibilityState).toEqual({ expanded: true }));
    expect(screen.getByText('Walk Throgh')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Closing Files And Images' }));
    // The file's `TypeId` is the text '23' while the route gets the number 23, so files must be
    // matched to their section across both forms.
    expect(mockNavigation.navigate).toHaveBeenCalledWith('PropertyImage', {
      filesArray: [{ TypeId: '23', PropertyId: 12, FileName: 'http://cdn/upload/closing.pdf', Title: 'Closing statement' }],
      typeId: 23,
      // What the files screen's address keeps, to load the list again after a reload.
      id: '12',
      section: 'Closing',
    });
  });
});
