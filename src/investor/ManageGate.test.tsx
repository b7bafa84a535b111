/*
 * Checks which of two screens ManageGate shows, the sign-in form or the Dashboard, and when it
 * changes over. The first tests go through the record kept in SecureStore: restored, unusable,
 * unreadable, or not needed. The later ones sign in through the form and cover the short hold,
 * during which the form stays up while the Dashboard's loads are under way. The Dashboard is
 * replaced by a line of text that reports the user and what its first render had in hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { authUser, unauthUser } from '../state/actions';
import { ManageGate } from './ManageGate';
import { renderWithStore, testStore } from '../state/testing/renderWithStore';
import { connectRealtimeAhead, preloadRealtime } from '../services/realtime';
import { getInvestments, getPropertiesROIChart, getSpecialDeals } from '../services/api/portfolio';
import { DASHBOARD_HOLD_MS } from '../state/queries/dashboard';

// Jest lifts these mocks above the imports, so ManageGate and the query code receive the fakes
// when they load.
jest.mock('../services/realtime', () => ({ preloadRealtime: jest.fn(), connectRealtimeAhead: jest.fn() }));
jest.mock('../services/api/portfolio', () => ({
  getPropertiesROIChart: jest.fn(async () => ({ ok: true, data: [], status: 200 })),
  getInvestments: jest.fn(async () => ({ ok: true, data: [], status: 200 })),
  getSpecialDeals: jest.fn(async () => ({ ok: true, data: [], status: 200 })),
}));

// Says what its first drawing had: the deals in hand, or its own indicator.
jest.mock('./DashboardScreen', () => ({
  DashboardScreen: () => {
    // A lifted mock factory may not use the file's imports, so the modules are fetched inside it.
    // The store hook and the query are the real ones, which lets the text reflect real state.
    const { useRef } = jest.requireActual('react');
    const { Text } = jest.requireActual('react-native');
    const { useAppSelector } = jest.requireActual('../state/hooks');
    const { useDashboard } = jest.requireActual('../state/queries/dashboard');
    const user = useAppSelector((state: { user: { ClientName?: string; ClientId?: number } | null }) => state.user);
    const { deals } = useDashboard(user?.ClientId);
    // useRef keeps the value from the first render and ignores later ones, so deals that arrive
    // afterwards do not change the text.
    const first = useRef(deals.data === undefined ? 'its indicator' : 'the deals');
    return <Text>{`Dashboard of ${user?.ClientName}, first drawn with ${first.current}`}</Text>;
  },
}));

const loads = [getPropertiesROIChart, getInvestments, getSpecialDeals] as jest.Mock[];

const kept = { ClientId: 7, ClientName: 'Ada Investor', ProfileImage: null, token: 't-1' };
/**
 * A zero timer fires after the promise callbacks already waiting, and act applies the state
 * updates they cause.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

// Empties the fake store so that a record kept by one test does not sign in the next.
beforeEach(() => (SecureStore as unknown as { __reset: () => void }).__reset());

describe('ManageGate', () => {
  it('restores a kept record: the form shows only until it was read', async () => {
    await SecureStore.setItemAsync('user', JSON.stringify(kept));
    const { state } = renderWithStore(<ManageGate />);
    expect(screen.getByText('Wellcome To Quendrel')).toBeTruthy();
    await settle();
    expect(screen.getByText(/^Dashboard of Ada Investor/)).toBeTruthy();
    expect(state().user).toEqual(kept);
  });

  // Null writes nothing at all. The second value fails to parse; the last two parse, but have no
  // ClientId at the top level, the list holding it one level down.
  it.each([
    ['nothing kept', null],
    ['text that is not JSON', '{"ClientId": 7'],
    ['a record without ClientId', JSON.stringify({ ClientName: 'Nobody' })],
    ['a list', JSON.stringify([kept])],
  ])('%s: the form stays', async (_name, value) => {
    if (value !== null) await SecureStore.setItemAsync('user', value);
    const { state } = renderWithStore(<ManageGate />);
    await settle();
    expect(screen.getByText('Wellcome To Quendrel')).toBeTruthy();
    expect(state().user).toBeNull();
  });

  it('fetches the realtime code while the form waits, for the Dashboard that follows', async () => {
    jest.mocked(preloadRealtime).mockClear();
    renderWithStore(<ManageGate />);
    await settle();
    expect(preloadRealtime).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Wellcome To Quendrel')).toBeTruthy();
  });

  it('a store that cannot be read leaves the form', async () => {
    // Rejects a single read, so later tests get the normal fake again.
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keychain locked'));
    renderWithStore(<ManageGate />);
    await settle();
    expect(screen.getByText('Wellcome To Quendrel')).toBeTruthy();
  });

  it('does not read the kept record when somebody is already signed in', async () => {
    const { store } = testStore();
    store.dispatch(authUser({ ClientId: 1, ClientName: 'Already In' }));
    await SecureStore.setItemAsync('user', JSON.stringify(kept));
    // Drops the reads counted by earlier tests; otherwise the check for no calls would fail on
    // theirs.
    (SecureStore.getItemAsync as jest.Mock).mockClear();
    renderWithStore(<ManageGate />, store);
    await settle();
    expect(SecureStore.getItemAsync).not.toHaveBeenCalled();
    expect(screen.getByText(/^Dashboard of Already In/)).toBeTruthy();
  });

  it('signs in without navigating, and after log-out the form is back at once', async () => {
    const { store } = testStore(() => kept);
    renderWithStore(<ManageGate />, store);
    await settle();
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'investor@quendrel.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Demo1234!');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    await settle();
    expect(screen.getByText(/^Dashboard of Ada Investor/)).toBeTruthy();
    // Signing in must also write the record, in the same shape that the restoring test reads.
    expect(JSON.parse((await SecureStore.getItemAsync('user')) as string)).toEqual(kept);

    await act(async () => {
      store.dispatch(unauthUser());
    });
    // Checked without a settle in between, so the form has to return with the dispatch itself. The
    // empty e-mail field shows that the typed text did not survive.
    expect(screen.getByText('Wellcome To Quendrel')).toBeTruthy();
    expect(screen.getByLabelText('E-mail').props.value).toBe('');
  });

  describe('right after a sign-in', () => {
    type Answer = { ok: true; data: unknown; status: number };
    // Holds the resolve function of each load started, so the test decides when the replies come.
    let answers: ((answer: Answer) => void)[];

    beforeEach(() => {
      answers = [];
      for (const load of loads) {
        load.mockClear();
        // Replaces the immediate replies of the module mock with promises that stay open until
        // answerAll runs.
        load.mockImplementation(() => new Promise<Answer>((resolve) => answers.push(resolve)));
      }
      jest.mocked(connectRealtimeAhead).mockClear();
    });

    async function signIn() {
      const { store } = testStore(() => kept);
      renderWithStore(<ManageGate />, store);
      // Not a timer: the hold's own timer may be faked.
      const turn = () => act(async () => new Promise((resolve) => setImmediate(resolve)));
      await turn();
      fireEvent.changeText(screen.getByLabelText('E-mail'), 'investor@quendrel.test');
      fireEvent.changeText(screen.getByLabelText('Password'), 'Demo1234!');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
      await turn();
    }
    const answerAll = () => act(async () => answers.forEach((answer) => answer({ ok: true, data: [{ id: 1 }], status: 200 })));

    it("sends the Dashboard's loads and the tree's sign-in with the reply, and keeps the form's indicator until they answer", async () => {
      await signIn();
      // Read from the outside in: three loads, one call each, with the client id 7 as the sole
      // argument.
      expect(loads.map((load) => load.mock.calls)).toEqual([[[7]], [[7]], [[7]]]);
      expect(connectRealtimeAhead).toHaveBeenCalledTimes(1);
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      expect(screen.queryByText(/^Dashboard of/)).toBeNull();
      await answerAll();
      expect(screen.getByText('Dashboard of Ada Investor, first drawn with the deals')).toBeTruthy();
      // The Dashboard found them answered and asked nothing again.
      expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1, 1]);
    });

    it('shows the Dashboard with its own indicator when the loads take longer than the hold', async () => {
      // setImmediate stays real because signIn waits on it; faked, that wait would never end.
      jest.useFakeTimers({ doNotFake: ['setImmediate'] });
      try {
        await signIn();
        expect(screen.queryByText(/^Dashboard of/)).toBeNull();
        // One millisecond short of the hold the form must still be there; the next step of 1
        // reaches the limit exactly.
        act(() => jest.advanceTimersByTime(DASHBOARD_HOLD_MS - 1));
        expect(screen.queryByText(/^Dashboard of/)).toBeNull();
        act(() => jest.advanceTimersByTime(1));
        expect(screen.getByText('Dashboard of Ada Investor, first drawn with its indicator')).toBeTruthy();
      } finally {
        // Placed in finally so that a failed expectation does not leave fake timers on for later
        // tests.
        jest.useRealTimers();
      }
    });
  });
});
