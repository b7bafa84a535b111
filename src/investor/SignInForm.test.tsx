/*
 * Exercises the sign-in form from typing to reply, with testStore's handler standing in for the
 * service and its sent list recording every request. A handler may return a body, a promise held
 * open by deferred, or throw, which covers refusals, waiting and failures. The later tests concern
 * the state the form shares with Home's listings: loading and error are common to both, while the
 * typed values belong to the form alone. Steps that start asynchronous work are wrapped in act, so
 * the screen has settled before it is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { HttpError } from '../services/http';
import { GET_RODUCTS_FAIL } from '../state/actionTypes';
import { listProducts } from '../state/actions';
import { SignInForm } from './SignInForm';
import { renderWithStore, testStore } from '../state/testing/renderWithStore';
import { connectRealtimeAhead } from '../services/realtime';

// Nothing connects during the tests, and the calls can be counted.
jest.mock('../services/realtime', () => ({ connectRealtimeAhead: jest.fn() }));

/**
 * A promise the test settles by hand, so the screen can be examined while a request is still open.
 * The Promise constructor runs its callback at once, so resolve is set before it is returned,
 * which is what the "!" relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The fields are only on screen while nothing is loading, so this must come before a request
 * starts.
 */
function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('E-mail'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * Validation is asynchronous even when a field is wrong; without awaiting act, the checks would
 * run before the messages are drawn.
 */
const send = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));

describe('SignInForm', () => {
  it('shows the title and both fields', () => {
    renderWithStore(<SignInForm />);
    expect(screen.getByText('Wellcome To Quendrel')).toBeTruthy();
    expect(screen.getByLabelText('E-mail').props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false, keyboardType: 'email-address' });
    expect(screen.getByLabelText('Password').props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false, secureTextEntry: true });
  });

  it.each([
    ['both empty', '', '', ['Please fill a valid Email adress', 'Please fill the required fields']],
    ['a bad address', 'name@localhost', 'secret', ['Please fill a valid Email adress']],
    ['no password', 'investor@quendrel.test', '', ['Please fill the required fields']],
  ])('%s: field messages and nothing sent', async (_name, email, password, messages) => {
    const { store, sent } = testStore();
    renderWithStore(<SignInForm />, store);
    fill(email, password);
    await send();
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    // Counting the alerts shows that no message appears beyond the expected ones: a bad address
    // with a password gives exactly one.
    expect(screen.queryAllByRole('alert')).toHaveLength(messages.length);
    expect(sent).toEqual([]);
  });

  it('sends the address and password exactly as typed, shows the indicator, then the reply error with an empty form', async () => {
    const reply = deferred<unknown>();
    const { store, sent } = testStore(() => reply.promise);
    renderWithStore(<SignInForm />, store);
    fill('Investor@Quendrel.test', ' pass word ');
    await send();
    expect(sent).toEqual([{ url: 'Login/investorlogin', method: 'POST', data: { mail: 'Investor@Quendrel.test', password: ' pass word ' } }]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The indicator takes the place of the fields instead of lying over them.
    expect(screen.queryByLabelText('E-mail')).toBeNull();

    // A null body is how the service refuses. The user has to type again, so both fields come back
    // empty.
    await act(async () => reply.resolve(null));
    expect(screen.getByText('Check the username and password')).toBeTruthy();
    expect(screen.getByLabelText('E-mail').props.value).toBe('');
    expect(screen.getByLabelText('Password').props.value).toBe('');
  });

  // Each row gives the HTTP status, the message and the e-mail and password left afterwards. An
  // undefined status stands for no answer at all, thrown as the TypeError fetch gives when
  // offline.
  it.each<[string, number | undefined, string, [string, string]]>([
    ['the service cannot be reached', undefined, 'The service could not be reached. Please try again.', ['investor@quendrel.test', 'Demo1234!']],
    ['the service fails', 500, 'The service could not be reached. Please try again.', ['investor@quendrel.test', 'Demo1234!']],
    ['the service refuses', 401, 'Check the username and password', ['', '']],
  ])('when %s: its own message, the form as it should be, nothing more sent until Send', async (_name, status, message, fields) => {
    const { store, sent } = testStore(async (outgoing) => {
      // A failure comes in a later task, as from the network, after the form has shown its indicator.
      await new Promise((resolve) => setTimeout(resolve, 0));
      throw status ? new HttpError('status', outgoing.url, status, null) : new TypeError('Failed to fetch');
    });
    renderWithStore(<SignInForm />, store);
    fill('investor@quendrel.test', 'Demo1234!');
    await send();
    expect(screen.getByText(message)).toBeTruthy();
    expect([screen.getByLabelText('E-mail').props.value, screen.getByLabelText('Password').props.value]).toEqual(fields);
    // Leaves 50 ms in which an automatic retry would show up as a second request.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sent).toHaveLength(1);
    // Kept values can be sent again with one press. An emptied form would be stopped by its own
    // field rules, so the refused row is left out.
    if (fields[0] !== '') {
      await send();
      expect(sent).toHaveLength(2);
    }
  });

  it.each([
    ['a signed-in investor', { ClientId: 1001, ClientName: 'Jordan', token: 'secret' }, 1],
    ['a refusal', null, 0],
  ])('after %s the tree sign-in starts at once (%i times)', async (_name, body, times) => {
    // The mock is shared by both rows; without clearing it, the call from the signed-in row would
    // be counted against the refusal.
    jest.mocked(connectRealtimeAhead).mockClear();
    const { store } = testStore(() => body);
    renderWithStore(<SignInForm />, store);
    fill('investor@quendrel.test', 'Demo1234!');
    await send();
    expect(connectRealtimeAhead).toHaveBeenCalledTimes(times);
  });

  it('shares loading and error with the listings', async () => {
    const reply = deferred<unknown>();
    const { store } = testStore(() => reply.promise);
    renderWithStore(<SignInForm />, store);
    await act(async () => {
      store.dispatch(listProducts());
    });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => {
      // The failure is dispatched by hand while the request is still open, so the message is seen
      // to come from shared state and not from anything the form sent.
      store.dispatch({ type: GET_RODUCTS_FAIL });
    });
    expect(screen.getByText('Error while fetching repositories')).toBeTruthy();
    // The request itself is answered as well, so its time-out does not outlive the test.
    await act(async () => reply.resolve([]));
  });

  it('keeps the form and what was typed while the listings are asked again in the background', async () => {
    const reply = deferred<unknown>();
    const { store } = testStore(() => reply.promise);
    renderWithStore(<SignInForm />, store);
    fill('investor@quendrel.test', 'Demo1234!');
    await act(async () => {
      // The background mark is the one difference from an ordinary listings load, which would swap
      // the fields for the indicator.
      store.dispatch({ ...listProducts(), meta: { background: true } });
    });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () => reply.resolve({ branches: [] }));
    expect(screen.getByLabelText('E-mail').props.value).toBe('investor@quendrel.test');
    // Still undefined, not false: the background load has left the flag unset from start to
    // finish.
    expect(store.getState().loading).toBeUndefined();
  });

  it('is not emptied by a load it did not start', async () => {
    const reply = deferred<unknown>();
    const { store } = testStore(() => reply.promise);
    renderWithStore(<SignInForm />, store);
    fill('investor@quendrel.test', 'Demo1234!');
    await act(async () => {
      store.dispatch(listProducts());
    });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Once the listings land the fields are mounted anew, and they show the old text because the
    // form, not the inputs, holds it.
    await act(async () => reply.resolve({ branches: [] }));
    expect([screen.getByLabelText('E-mail').props.value, screen.getByLabelText('Password').props.value]).toEqual(['investor@quendrel.test', 'Demo1234!']);
  });
});
