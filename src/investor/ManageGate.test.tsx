import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { authUser, unauthUser } from '../state/actions';
import { ManageGate } from './ManageGate';
import { renderWithStore, testStore } from '../state/testing/renderWithStore';
import { preloadRealtime } from '../services/realtime';

jest.mock('../services/realtime', () => ({ preloadRealtime: jest.fn(), connectRealtimeAhead: jest.fn() }));

jest.mock('./DashboardScreen', () => ({
  DashboardScreen: () => {
    const { Text } = jest.requireActual('react-native');
    const { useAppSelector } = jest.requireActual('../state/hooks');
    const name = useAppSelector((state: { user: { ClientName?: string } | null }) => state.user?.ClientName);
    return <Text>{`Dashboard of ${name}`}</Text>;
  },
}));

const kept = { ClientId: 7, ClientName: 'Ada Investor', ProfileImage: null, token: 't-1' };
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => (SecureStore as unknown as { __reset: () => void }).__reset());

describe('ManageGate', () => {
  it('restores a kept record: the form shows only until it was read', async () => {
    await SecureStore.setItemAsync('user', JSON.stringify(kept));
    const { state } = renderWithStore(<ManageGate />);
    expect(screen.getByText('Wellcome To Quendrel')).toBeTruthy();
    await settle();
    expect(screen.getByText('Dashboard of Ada Investor')).toBeTruthy();
    expect(state().user).toEqual(kept);
  });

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
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keychain locked'));
    renderWithStore(<ManageGate />);
    await settle();
    expect(screen.getByText('Wellcome To Quendrel')).toBeTruthy();
  });

  it('does not read the kept record when somebody is already signed in', async () => {
    const { store } = testStore();
    store.dispatch(authUser({ ClientId: 1, ClientName: 'Already In' }));
    await SecureStore.setItemAsync('user', JSON.stringify(kept));
    (SecureStore.getItemAsync as jest.Mock).mockClear();
    renderWithStore(<ManageGate />, store);
    await settle();
    expect(SecureStore.getItemAsync).not.toHaveBeenCalled();
    expect(screen.getByText('Dashboard of Already In')).toBeTruthy();
  });

  it('signs in without navigating, and after log-out the form is back at once', async () => {
    const { store } = testStore(() => kept);
    renderWithStore(<ManageGate />, store);
    await settle();
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'investor@quendrel.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Demo1234!');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    await settle();
    expect(screen.getByText('Dashboard of Ada Investor')).toBeTruthy();
    expect(JSON.parse((await SecureStore.getItemAsync('user')) as string)).toEqual(kept);

    await act(async () => {
      store.dispatch(unauthUser());
    });
    expect(screen.getByText('Wellcome To Quendrel')).toBeTruthy();
    expect(screen.getByLabelText('E-mail').props.value).toBe('');
  });
});
