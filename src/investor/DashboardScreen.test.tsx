/*
 * Draws the investor's dashboard on a real store with the services, navigation and realtime
 * messages mocked. The totals, investments and deals are promises that each test settles by hand,
 * so a test can stop between replies and check what is on the screen at that point. From there the
 * tests follow the screen's life: first load, return, retry, a change of investor, log-out and a
 * new profile photo. Pictures and rows are looked up by test id or accessible name, so renaming a
 * label breaks tests that are about something else.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { getInvestments, getPropertiesROIChart, getSpecialDeals } from '../services/api/portfolio';
import { endSession } from '../services/api/login';
import { pickProfileImage } from '../services/imagePicker';
import { uploadProfileImage } from '../services/profileUpload';
import type { UpdateRecord } from '../services/api/updateTypes';
import { authUser, addAlert } from '../state/actions';
import { DashboardScreen } from './DashboardScreen';
import { renderWithStore, testStore } from '../state/testing/renderWithStore';

const mockNavigate = jest.fn();
// The property's requests start at the press; the screen opens once they are out.
const mockAskPropertyAhead = jest.fn((_id: number | string) => undefined);
const mockAskRecordsAhead = jest.fn((_store: unknown, _ids: readonly (number | string)[]) => undefined);
// Both ways of asking ahead are replaced: the hook used at a press and the plain function that
// takes the store and a list of ids. The second is wrapped in an arrow so that its mock is looked
// up at the call, after the constants have been set.
jest.mock('../state/queries/property', () => ({
  useAskPropertyAhead: () => mockAskPropertyAhead,
  askPropertyRecordsAhead: (store: unknown, ids: readonly (number | string)[]) => mockAskRecordsAhead(store, ids),
}));
const mockPreloadScreen = jest.fn();
/**
 * Holds the callback the screen last passed to useOnReturn. Calling it plays the part of coming
 * back from another screen, which cannot happen here as navigation is mocked.
 */
const mockOnReturn: { current?: () => void } = {};
jest.mock('../app/navigation', () => ({
  preloadScreen: (name: string) => mockPreloadScreen(name),
  useOnReturn: (onReturn: () => void) => void (mockOnReturn.current = onReturn),
  useAppNavigation: () => ({ navigate: mockNavigate, pop: jest.fn() }),
  popRootStack: jest.fn(),
}));
jest.mock('../services/api/portfolio', () => ({
  getPropertiesROIChart: jest.fn(),
  getInvestments: jest.fn(),
  getSpecialDeals: jest.fn(),
}));
// The rest of the login module stays real. These two would otherwise send requests, and they
// succeed unless a test says differently.
jest.mock('../services/api/login', () => ({
  ...jest.requireActual('../services/api/login'),
  setDeviceToken: jest.fn(async () => ({ ok: true, data: null, status: 200 })),
  endSession: jest.fn(async () => ({ ok: true, data: { status: 1 }, status: 200 })),
}));
jest.mock('../services/pushAdapter', () => ({ pushAdapter: { start: jest.fn(), deviceId: async () => null } }));
/**
 * Each subscription is recorded with its source and whether it has ended. The returned function
 * marks the same record, so a test can see both that a subscription was opened and that it was let
 * go.
 */
const mockSubscriptions: { source: unknown; ended: boolean }[] = [];
jest.mock('../services/realtime', () => ({
  nodeAt: (path: string) => ({ path }),
  lastChildren: (path: string, last: number) => ({ path, last }),
  subscribeValue: (source: unknown) => {
    const subscription = { source, ended: false };
    mockSubscriptions.push(subscription);
    return () => void (subscription.ended = true);
  },
  childrenInKeyOrder: () => [],
}));
jest.mock('../services/imagePicker', () => ({ pickProfileImage: jest.fn() }));
jest.mock('../services/profileUpload', () => ({ uploadProfileImage: jest.fn() }));

type Answer = { ok: true; data: unknown; status: number } | { ok: false; error: unknown; problem: { kind: 'server'; status: number } };
/**
 * A request that the test settles itself. The promise runs its callback at once, so resolve is set
 * before the object is returned. A failure also resolves, with ok set to false, because the
 * services report problems as values and do not reject. Settling inside act lets the screen redraw
 * before the test goes on.
 */
function deferred() {
  let resolve!: (value: Answer) => void;
  const promise = new Promise<Answer>((done) => (resolve = done));
  return {
    promise,
    answer: (data: unknown) => act(async () => resolve({ ok: true, data, status: 200 })),
    fail: () => act(async () => resolve({ ok: false, error: new Error('x'), problem: { kind: 'server', status: 500 } })),
  };
}

/**
 * Not every record carries the same form of data: the investment amount below is text while the
 * return is a number, and the second investment has no picture.
 */
const user = { ClientId: 1001, ClientName: 'Jordan Avery', ProfileImage: 'http://images.test/jordan.jpg', token: 'tok' };
const totals = [{ TotalReturn: 1500, InvestmentAmount: '100000' }];
const investments = [
  { PropertyId: 2001, PropertyName: 'Maple Court Apartments', FileName: 'http://images.test/maple.jpg' },
  { PropertyId: 2003, PropertyName: 'Hickory Street House', FileName: null },
];
const deals = [{ id: 101, PropertyName: 'Oak Street Duplex', FileName: 'http://images.test/oak.jpg', BuyPrice: 249000 }];

let loads: { totals: ReturnType<typeof deferred>; investments: ReturnType<typeof deferred>; deals: ReturnType<typeof deferred> };

beforeEach(() => {
  mockNavigate.mockClear();
  // New promises are made for each test, as a promise can be settled just once. Every call of one
  // service within a test shares the same promise until the test sets another.
  loads = { totals: deferred(), investments: deferred(), deals: deferred() };
  // Clearing forgets the calls but keeps the return values, which the next lines replace.
  for (const load of [getPropertiesROIChart, getInvestments, getSpecialDeals]) (load as jest.Mock).mockClear();
  (getPropertiesROIChart as jest.Mock).mockReturnValue(loads.totals.promise);
  (getInvestments as jest.Mock).mockReturnValue(loads.investments.promise);
  (getSpecialDeals as jest.Mock).mockReturnValue(loads.deals.promise);
  // The reset belongs to the mocked module and is absent from the library's types, hence the cast.
  (SecureStore as unknown as { __reset: () => void }).__reset();
});

/**
 * The user is put in the store before the first render, since the loads are sent with that user's
 * ClientId as soon as the screen is drawn.
 */
function renderDashboard(record: object = user) {
  const { store } = testStore();
  store.dispatch(authUser(record as never));
  return renderWithStore(<DashboardScreen />, store);
}

// The frame after the current one has been drawn.
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

/**
 * The deals are answered last, so the indicator is still up while the other two arrive. Their
 * section appears a frame later, so tests that need it also wait for nextFrame.
 */
async function loadEverything() {
  await loads.totals.answer(totals);
  await loads.investments.answer(investments);
  await loads.deals.answer(deals);
}

describe('DashboardScreen', () => {
  it('sends the three loads with the ClientId and shows the indicator until the deals arrive', async () => {
    renderDashboard();
    // The nesting reads as service, call, arguments: each of the three was called once, with 1001
    // alone.
    expect([getPropertiesROIChart, getInvestments, getSpecialDeals].map((load) => (load as jest.Mock).mock.calls)).toEqual([[[1001]], [[1001]], [[1001]]]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await loads.totals.answer(totals);
    await loads.investments.answer(investments);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await loads.deals.answer(deals);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText(' Investment Analytics ')).toBeTruthy();
    expect(screen.getByText(' Your investments ')).toBeTruthy();
    // The deals, below the rows, come in the frame after them.
    expect(screen.queryByText(' Special Deales ')).toBeNull();
    await nextFrame();
    expect(screen.getByText(' Special Deales ')).toBeTruthy();
  });

  it('back from a property, keeps the figures drawn while it asks for them again, and draws the fresh ones', async () => {
    renderDashboard();
    await loadEverything();
    // The clock is moved on by a minute, so the replies already held are no longer fresh when the
    // screen asks again.
    const later = Date.now() + 60_000;
    jest.spyOn(Date, 'now').mockImplementation(() => later);
    // The second round gets promises of its own, set before the return. The first ones are already
    // settled and would answer at once, leaving no moment in which to see the old figures.
    const again = { totals: deferred(), investments: deferred(), deals: deferred() };
    (getPropertiesROIChart as jest.Mock).mockReturnValue(again.totals.promise);
    (getInvestments as jest.Mock).mockReturnValue(again.investments.promise);
    (getSpecialDeals as jest.Mock).mockReturnValue(again.deals.promise);
    act(() => mockOnReturn.current?.());
    expect([getPropertiesROIChart, getInvestments, getSpecialDeals].map((load) => (load as jest.Mock).mock.calls.length)).toEqual([2, 2, 2]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Hickory Street House' })).toBeTruthy();
    await again.totals.answer(totals);
    // This reply leaves out Hickory Street House, so the row's disappearance shows that the new
    // list has replaced the old one.
    await again.investments.answer([investments[0]]);
    await again.deals.answer(deals);
    expect(screen.queryByRole('button', { name: 'Hickory Street House' })).toBeNull();
    jest.mocked(Date.now).mockRestore();
  });

  it("fetches the property screen's code once the rows are drawn, while the browser is idle", async () => {
    // With fake timers the idle moment comes when the test runs the pending timers. The real ones
    // are put back in the finally block, so a failed check here does not leave later tests without
    // a running clock.
    jest.useFakeTimers();
    try {
      mockPreloadScreen.mockClear();
      renderDashboard();
      await loads.totals.answer(totals);
      await loads.investments.answer(investments);
      // Timers run here while the deals are still out, and nothing may be fetched: the early fetch
      // waits for the loads, not just for time to pass.
      act(() => jest.runOnlyPendingTimers());
      expect(mockPreloadScreen).not.toHaveBeenCalled();
      await loads.deals.answer(deals);
      expect(mockPreloadScreen).not.toHaveBeenCalled();
      // The deals alone are not enough either; the fetch starts when the waiting timers run. The
      // order checked next is fixed, with the property screen before the Messenger.
      act(() => jest.runOnlyPendingTimers());
      expect(mockPreloadScreen.mock.calls).toEqual([['PropertyDetails'], ['Messenger']]);
      // The rows' records too, so a first press sends all its requests in one round.
      expect(mockAskRecordsAhead.mock.calls.map(([, ids]) => ids)).toContainEqual(investments.map((row) => row.PropertyId));
    } finally {
      jest.useRealTimers();
    }
  });

  it("holds the Messenger's newest messages once drawn and idle, and lets them go with the screen", async () => {
    jest.useFakeTimers();
    try {
      // The array is emptied in place because the realtime mock keeps pushing to this same one.
      mockSubscriptions.length = 0;
      const view = renderDashboard();
      await loadEverything();
      // A function, so the list is filtered afresh at each check. Other subscriptions of the
      // screen are left out by their path.
      const messenger = () => mockSubscriptions.filter(({ source }) => (source as { path: string }).path.startsWith('messages/'));
      expect(messenger()).toEqual([]);
      act(() => jest.runOnlyPendingTimers());
      expect(messenger()).toEqual([{ source: { path: 'messages/Rochester/1001', last: 20 }, ended: false }]);
      view.unmount();
      // There is still a single record, now ended: leaving the screen closed the subscription and
      // opened no other.
      expect(messenger().map(({ ended }) => ended)).toEqual([true]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('draws the figures, the rows with the default picture, and the deals', async () => {
    renderDashboard();
    await loadEverything();
    await nextFrame();
    expect(screen.getByTestId('figure-investment')).toHaveTextContent('$100,000');
    expect(screen.getByTestId('figure-return')).toHaveTextContent('$1,500');
    // 1,500 on 100,000 is 1.5 percent, shown as 1.
    expect(screen.getByLabelText('ROI 1%')).toBeTruthy();
    expect(screen.getByText(' Maple Court Apartments ')).toBeTruthy();
    const pictures = screen.getAllByTestId('investment-row-picture').map((picture) => picture.props.source.uri);
    // A picture elsewhere as it is; the default one as the service's copy at the row's size (750 by 150 points, 2 pixels a point).
    expect(pictures).toEqual(['http://images.test/maple.jpg', 'http://127.0.0.1:4010/images/upload/w_1500,h_300/defaults/property.jpg']);
    expect(screen.getByRole('button', { name: 'Oak Street Duplex' })).toBeTruthy();
    expect(screen.getByText(' Jordan Avery ')).toBeTruthy();
  });

  it('deals first: the sections show bare figures that fill in later', async () => {
    renderDashboard();
    // An empty list of deals is still an answer, so it ends the indicator although the totals and
    // investments are out.
    await loads.deals.answer([]);
    // The pattern is tied to both ends, so a dollar sign followed by any figure would fail.
    expect(screen.getByTestId('figure-investment')).toHaveTextContent(/^\$$/);
    expect(screen.getByLabelText('ROI 0%')).toBeTruthy();
    expect(screen.queryByText(' Special Deales ')).toBeNull();
    await loads.totals.answer([{ TotalReturn: -25, InvestmentAmount: 1000 }]);
    // -25 on 1,000 is -2.5 percent, shown as -3. Together with 1.5 shown as 1, this fixes the
    // rounding as downwards and not towards zero.
    expect(screen.getByLabelText('ROI -3%')).toBeTruthy();
  });

  // Elsewhere a filled totals reply leaves the indicator up until the deals come; an empty one
  // does not wait for them.
  it('an empty totals reply shows the sections even before the deals', async () => {
    renderDashboard();
    await loads.totals.answer([]);
    expect(screen.getByText(' Investment Analytics ')).toBeTruthy();
  });

  it.each([
    ['totals', 'The figures could not be loaded.', () => expect(screen.getByTestId('figure-investment')).toHaveTextContent('$100,000')],
    ['investments', 'Your investments could not be loaded.', () => expect(screen.getByRole('button', { name: 'Maple Court Apartments' })).toBeTruthy()],
    ['deals', 'The special deals could not be loaded.', async () => expect(await screen.findByText(' Special Deales ')).toBeTruthy()],
  ] as const)('a failed %s load ends the indicator with its failure line; the rest stays, and Try again fills it', async (failing, line, filled) => {
    renderDashboard();
    // Set after the first render, when the first request already holds its own promise. So this
    // one goes to the request sent by Try again.
    const retry = deferred();
    const mocks = { totals: getPropertiesROIChart, investments: getInvestments, deals: getSpecialDeals };
    (mocks[failing] as jest.Mock).mockReturnValue(retry.promise);
    // The replies keep the same order in all three cases and one of them fails, so the cases
    // differ just in which load is missing.
    for (const name of ['totals', 'investments', 'deals'] as const) {
      if (name === failing) await loads[name].fail();
      else await loads[name].answer({ totals, investments, deals }[name]);
    }
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(' Investment Analytics ')).toBeTruthy();
    expect(screen.getByText(' Your investments ')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await retry.answer({ totals, investments, deals }[failing]);
    expect(screen.queryByText(line)).toBeNull();
    // Awaited because the deals case has to look for its section until the next frame has drawn
    // it; the other two check at once.
    await filled();
  });

  it('keeps a reply that arrives after the screen has gone, and shown again draws it at once and asks again', async () => {
    // The screen is gone before any reply arrives, and the same store is used again below, so
    // whatever is drawn then was kept outside the screen.
    const { store, unmount } = renderDashboard();
    unmount();
    await loads.totals.answer(totals);
    await loads.investments.answer(investments);
    await loads.deals.answer(deals);
    const later = Date.now() + 60_000;
    jest.spyOn(Date, 'now').mockImplementation(() => later);
    // This request never gets a reply, so the row found below can have come from the kept one
    // alone.
    (getInvestments as jest.Mock).mockReturnValue(new Promise(() => undefined));
    renderWithStore(<DashboardScreen />, store);
    expect(getInvestments).toHaveBeenCalledTimes(2);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Maple Court Apartments' })).toBeTruthy();
    jest.mocked(Date.now).mockRestore();
  });

  it("drops the last investor's replies after another signs in", async () => {
    const { store } = renderDashboard();
    // Set before the second user is dispatched, because the change of user sends the new requests
    // straight away.
    const second = { totals: deferred(), investments: deferred(), deals: deferred() };
    (getPropertiesROIChart as jest.Mock).mockReturnValue(second.totals.promise);
    (getInvestments as jest.Mock).mockReturnValue(second.investments.promise);
    (getSpecialDeals as jest.Mock).mockReturnValue(second.deals.promise);
    await act(async () => store.dispatch(authUser({ ClientId: 1002, ClientName: 'Sam Lee' } as never)));
    expect((getInvestments as jest.Mock).mock.calls).toEqual([[1001], [1002]]);
    // These are the first investor's promises, settled late. The indicator must stay and none of
    // their rows may appear under the second investor.
    await loadEverything();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Maple Court Apartments' })).toBeNull();
    await second.investments.answer([{ PropertyId: 9, PropertyName: 'Birch Lane', FileName: null }]);
    // The second investor's totals are never answered; the deals are enough to end the indicator
    // and show the row.
    await second.deals.answer([]);
    expect(screen.getByRole('button', { name: 'Birch Lane' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Maple Court Apartments' })).toBeNull();
  });

  it.each([
    [
      'an investment row',
      () => fireEvent.press(screen.getByRole('button', { name: 'Maple Court Apartments' })),
      [
        'PropertyDetails',
        { id: 2001, mainImage: 'http://images.test/maple.jpg', name: 'Maple Court Apartments', investorId: 1001, userName: user, userProfile: 'avatar.jpg' },
      ],
    ],
    [
      'a deal',
      () => fireEvent.press(screen.getByRole('button', { name: 'Oak Street Duplex' })),
      ['Product', { id: 101, mainImage: 'http://images.test/oak.jpg', title: 'Oak Street Duplex' }],
    ],
    ['the mail button', () => fireEvent.press(screen.getByRole('button', { name: 'Messages' })), ['Messenger', undefined]],
    ['the notifications button', () => fireEvent.press(screen.getByRole('button', { name: 'Notifications' })), ['Alerts', { id: 1001 }]],
    ['the settings button', () => fireEvent.press(screen.getByRole('button', { name: 'Settings' })), ['Settings', undefined]],
  ])('%s navigates', async (_name, press, expected) => {
    const { actions } = renderDashboard();
    await loadEverything();
    // The deal's button is drawn a frame after the rows, so without this wait the deal case would
    // find nothing to press.
    await nextFrame();
    mockAskPropertyAhead.mockClear();
    press();
    expect(mockNavigate).toHaveBeenCalledWith(...expected);
    // Only a property starts its requests at the press.
    expect(mockAskPropertyAhead.mock.calls.map(([id]) => id)).toEqual(expected[0] === 'PropertyDetails' ? [2001] : []);
    // The product state is cleaned just on the way to a deal, so a press that leads elsewhere must
    // leave it alone.
    const cleaned = actions.some((action) => action.type === 'quendrel/products/CLEAN');
    expect(cleaned).toBe(expected[0] === 'Product');
  });

  it('shows the dot while alerts are waiting', async () => {
    const { store } = renderDashboard();
    expect(screen.queryByTestId('notifications-dot')).toBeNull();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
    // The alert is added while the screen is already drawn, so the dot has to follow the store and
    // not just the first render. The button's name changes with it, as a dot alone says nothing to
    // a screen reader.
    await act(async () => {
      store.dispatch(addAlert('k1', 2001, { section: 'Closing', timestamp: 1, investorId: 1001, propertyId: 2001, status: 1 }));
    });
    expect(screen.getByTestId('notifications-dot')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Notifications, new answers' })).toBeTruthy();
  });

  it.each([
    ['set', user, 'http://images.test/jordan.jpg'],
    ['absent', { ...user, ProfileImage: undefined }, 'http://127.0.0.1:4010/images/upload/defaults/profile.png'],
    ['empty', { ...user, ProfileImage: '' }, 'http://127.0.0.1:4010/images/upload/defaults/profile.png'],
  ])('profile picture %s', (_name, record, uri) => {
    renderDashboard(record);
    expect(screen.getByTestId('dashboard-profile-picture').props.source).toEqual({ uri });
  });

  it('logs out: the kept record goes first, then the user', async () => {
    // The kept record is written by the test itself, since signing in through the store action is
    // not what is being checked. Both places must be empty afterwards.
    await SecureStore.setItemAsync('user', JSON.stringify(user));
    const { state } = renderDashboard();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log out' })));
    expect(await SecureStore.getItemAsync('user')).toBeNull();
    expect(state().user).toBeNull();
  });

  // Signing out does not depend on the service's answer: with a failed reply the user is still
  // removed from the store.
  it.each([
    ['answers', async () => ({ ok: true, data: { status: 1 }, status: 200 })],
    ['fails', async () => ({ ok: false, error: new Error('offline') })],
  ])('log-out ends the session at the service and signs out when the service %s', async (_case, reply) => {
    // The reply is set for one call, so the mock's usual success is back for the tests that
    // follow.
    (endSession as jest.Mock).mockClear().mockImplementationOnce(reply);
    const { state } = renderDashboard();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log out' })));
    expect(endSession).toHaveBeenCalledTimes(1);
    expect(state().user).toBeNull();
  });

  it("log-out forgets the investor's unread answers, so the next investor gets no dot", async () => {
    const { store, state } = renderDashboard();
    const answered: UpdateRecord = { section: 'Closing', timestamp: 1, investorId: 1001, propertyId: 2001, status: 1 };
    await act(async () => {
      // The same alert is added twice and another property's once, so log-out has to clear
      // repeated entries and entries of more than one property.
      store.dispatch(addAlert('k1', 2001, answered));
      store.dispatch(addAlert('k1', 2001, answered));
      store.dispatch(addAlert('k2', 2003, { ...answered, propertyId: 2003 }));
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log out' })));
    expect(state()).toMatchObject({ user: null, alerts: [] });
  });

  it('signs out in memory even when the kept record cannot be removed', async () => {
    // Removing the kept record fails once. The user must still leave the store, or the investor
    // would stay signed in on the screen.
    (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    const { state } = renderDashboard();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log out' })));
    expect(state().user).toBeNull();
  });

  it('a new profile photo shows at once, is kept, and goes to the property screen', async () => {
    // The two addresses differ on purpose in this check: the one for display is what must be
    // drawn, put in the store and kept, while the file address appears in none of those places.
    (pickProfileImage as jest.Mock).mockResolvedValue({ kind: 'picked', image: { fileUri: 'file:///pic.jpg', displayUri: '/pic.jpg' } });
    (uploadProfileImage as jest.Mock).mockResolvedValue({ ok: true, status: 200, body: '"The file has been uploaded."' });
    const { state } = renderDashboard();
    await loadEverything();
    fireEvent.press(screen.getByRole('button', { name: 'Profile photo' }));
    // The buttons are looked up inside the dialog, so one with the same name elsewhere on the
    // screen cannot be pressed by mistake.
    const dialog = screen.getByTestId('profile-photo-dialog');
    await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: 'Select Photo' })));
    await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: 'Send' })));
    expect(screen.getByTestId('dashboard-profile-picture').props.source).toEqual({ uri: '/pic.jpg' });
    expect(state().user?.ProfileImage).toBe('/pic.jpg');
    // The secure store was reset before the test, so the picture read back here was written during
    // it and would be there at the next start.
    expect(JSON.parse((await SecureStore.getItemAsync('user')) as string).ProfileImage).toBe('/pic.jpg');
    expect(screen.queryByTestId('profile-photo-dialog')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Maple Court Apartments' }));
    // The row is pressed without drawing the screen again, so the new picture must already be part
    // of what its press passes on.
    expect(mockNavigate).toHaveBeenLastCalledWith('PropertyDetails', expect.objectContaining({ userProfile: '/pic.jpg' }));
  });
});
