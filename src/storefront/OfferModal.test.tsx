/*
 * Tests the offer form from the outside, through its labels and buttons, with the request that
 * sends the lead mocked. A small host holds the visibility, as a screen would, so the tests can
 * hide the form and open it again without unmounting it. They cover what is sent, what is refused,
 * what survives hiding, and presses or replies that come at awkward moments. The last group checks
 * the conversion of typed text to a lead directly.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';
import { OfferModal } from './OfferModal';
import { addLead } from '../services/api/marketing';
import type { ApiResult } from '../services/http';
import { deferred } from './testing/fakeService';
import { parseAmount, toLead } from './offerForm';

jest.mock('../services/api/marketing', () => ({ addLead: jest.fn() }));
const addLeadMock = jest.mocked(addLead);

/**
 * The two replies the form tells apart: it looks at ok, and takes the status just for its log
 * line.
 */
const ok: ApiResult<unknown> = { ok: true, data: { status: 1 }, status: 200 };
const failed: ApiResult<unknown> = { ok: false, error: new Error('500'), status: 500, problem: { kind: 'server', status: 500 } };

// The form as the listing holds it: always present, only hidden.
function Host() {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Open form" onPress={() => setVisible(true)}>
        <Text>open</Text>
      </Pressable>
      <OfferModal modalVisible={visible} setModalVisible={setVisible} />
    </>
  );
}

/**
 * Finds each input by its accessibility label, so the keys must match the labels in the form.
 * Fields left out stay as they are.
 */
function fill(values: Partial<Record<'Name' | 'Phone' | 'Mail' | 'USD', string>>) {
  for (const [label, value] of Object.entries(values)) fireEvent.changeText(screen.getByLabelText(label), value);
}

/**
 * The empty async act lets the form's validation and the mocked request finish before the test
 * goes on.
 */
async function send() {
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await act(async () => {});
}

// Clears recorded calls between tests but not the replies set on the mock, so a test that sends
// sets its own reply first.
beforeEach(() => jest.clearAllMocks());

describe('the offer form', () => {
  it('sends name and mail alone with phone and amount as null, then thanks', async () => {
    addLeadMock.mockResolvedValue(ok);
    render(<Host />);
    fill({ Name: 'Ann Lee', Mail: 'ann@example.com' });
    await send();
    expect(addLeadMock).toHaveBeenCalledTimes(1);
    expect(addLeadMock).toHaveBeenCalledWith({ name: 'Ann Lee', phone: null, mail: 'ann@example.com', usd: null });
    expect(await screen.findByText('Thanks. Will Contact You Soon')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  it('sends the amount as a number and the phone as typed', async () => {
    addLeadMock.mockResolvedValue(ok);
    render(<Host />);
    // The dollar sign and the comma are dropped on the way, so "$250,000" leaves as the number
    // 250000, while the phone keeps its dashes.
    fill({ Name: 'Ann', Phone: '614-555-0100', Mail: 'a@b', USD: '$250,000' });
    await send();
    expect(addLeadMock).toHaveBeenCalledWith({ name: 'Ann', phone: '614-555-0100', mail: 'a@b', usd: 250000 });
  });

  // In each case the other required fields are valid, or the checked message belongs to the field
  // named, so one message is enough to identify the failure.
  it.each([
    ['an empty name', { Mail: 'ann@example.com' }, 'Please enter your name'],
    ['an empty mail', { Name: 'Ann' }, 'Please enter your e-mail address'],
    ['an amount that is not a number', { Name: 'Ann', Mail: 'a@b', USD: 'lots' }, 'Please enter the amount as a number'],
  ])('with %s sends nothing and marks the field', async (_case, values, message) => {
    render(<Host />);
    fill(values);
    await send();
    expect(addLeadMock).not.toHaveBeenCalled();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
  });

  // The two ways of closing differ: the icon merely hides the form, while the Close button under
  // the message also clears it.
  it('a failed request says so, and the message survives closing and reopening', async () => {
    addLeadMock.mockResolvedValue(failed);
    render(<Host />);
    fill({ Name: 'Ann', Mail: 'a@b' });
    await send();
    expect(await screen.findByText('Oops! Something Went Wrong')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close the offer form' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open form' }));
    expect(screen.getByText('Oops! Something Went Wrong')).toBeTruthy();
    // "Close" empties the message and the fields: the next opening starts afresh.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open form' }));
    // The field exists again because the message is empty, and it is blank because the form was
    // reset.
    expect(screen.getByLabelText('Name').props.value).toBe('');
    expect(screen.queryByText('Oops! Something Went Wrong')).toBeNull();
  });

  it('keeps the entries when closed with the icon before sending', () => {
    render(<Host />);
    fill({ Name: 'Ann' });
    fireEvent.press(screen.getByRole('button', { name: 'Close the offer form' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open form' }));
    expect(screen.getByLabelText('Name').props.value).toBe('Ann');
  });

  it("the keyboard's return key moves to the next field, and on the last one sends", async () => {
    addLeadMock.mockResolvedValue(ok);
    render(<Host />);
    // The spy sits on the prototype because the inputs are created inside the form; the recorded
    // contexts then tell which input was focused.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    fill({ Name: 'Ann', Mail: 'a@b' });
    expect(screen.getByLabelText('Name').props.returnKeyType).toBe('next');
    fireEvent(screen.getByLabelText('Name'), 'submitEditing');
    fireEvent(screen.getByLabelText('Mail'), 'submitEditing');
    // Name is at position 0 and moves to Phone at 1; Mail at 2 moves to USD at 3.
    expect(focus.mock.contexts.map((input) => (input as TextInput).props.accessibilityLabel)).toEqual(['Phone', 'USD']);
    expect(addLeadMock).not.toHaveBeenCalled();
    expect(screen.getByLabelText('USD').props.returnKeyType).toBe('send');
    fireEvent(screen.getByLabelText('USD'), 'submitEditing');
    await act(async () => {});
    expect(addLeadMock).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Thanks. Will Contact You Soon')).toBeTruthy();
    // Undone by hand, since clearing mocks leaves a spy on the prototype in place.
    focus.mockRestore();
  });

  it('keeps clear of the status bar, the home indicator and the keyboard on phones', () => {
    render(<Host />);
    expect(screen.getByTestId('offer-modal').props.edges).toMatchObject({ top: 'additive', bottom: 'additive' });
    // The form scrolls inside an area that leaves the keyboard its room.
    expect(within(screen.getByTestId('offer-form-room')).getByTestId('offer-form-scroll')).toBeTruthy();
  });

  // The reply is held back so that the test can look at the form while the request is still
  // running.
  it('a second press of Send while the request runs sends nothing more', async () => {
    const reply = deferred<ApiResult<unknown>>();
    addLeadMock.mockReturnValue(reply.promise);
    render(<Host />);
    fill({ Name: 'Ann', Mail: 'a@b' });
    const button = screen.getByRole('button', { name: 'Send' });
    fireEvent.press(button);
    // Comes before validation has finished and before the loading view replaces the button, so it
    // is the form's own lock that has to stop it.
    fireEvent.press(button);
    await waitFor(() => expect(screen.getByTestId('bubbles')).toBeTruthy());
    expect(addLeadMock).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve(ok));
    expect(screen.getByText('Thanks. Will Contact You Soon')).toBeTruthy();
  });

  // The form stays mounted while hidden, so the late reply still reaches its state.
  it('a reply that lands while the form is hidden is shown at the next opening', async () => {
    const reply = deferred<ApiResult<unknown>>();
    addLeadMock.mockReturnValue(reply.promise);
    render(<Host />);
    fill({ Name: 'Ann', Mail: 'a@b' });
    await send();
    fireEvent.press(screen.getByRole('button', { name: 'Close the offer form' }));
    await act(async () => reply.resolve(ok));
    fireEvent.press(screen.getByRole('button', { name: 'Open form' }));
    expect(screen.getByText('Thanks. Will Contact You Soon')).toBeTruthy();
  });
});

describe('offer amounts', () => {
  // Blank text means no amount and gives null, while text that is not a plain positive number
  // gives NaN, which lets the form tell "left out" from "wrong". Signs and exponents count as
  // wrong, although JavaScript itself would read them.
  it.each([
    ['', null],
    ['  ', null],
    ['250000', 250000],
    ['250,000.50', 250000.5],
    ['$ 1,000', 1000],
    ['12abc', Number.NaN],
    ['-5', Number.NaN],
    ['1e6', Number.NaN],
  ])('reads %p as %p', (text, amount) => {
    // toBe compares with Object.is, so NaN matches NaN here, which === would not allow.
    expect(parseAmount(text)).toBe(amount);
  });

  // A phone of blanks alone is trimmed to nothing and sent as null, like one left empty.
  it('trims the texts it sends', () => {
    expect(toLead({ name: ' Ann ', phone: '  ', mail: ' a@b ', usd: '' })).toEqual({ name: 'Ann', phone: null, mail: 'a@b', usd: null });
  });
});
