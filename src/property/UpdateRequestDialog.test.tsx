/*
 * Drives the dialog through ticking, sending, closing and reopening, with the request call mocked
 * and the messages read from a real store. The parent's part is played by hand: setModalVisible is
 * a mock, so the dialog stays visible until a test calls rerender with another modalVisible.
 * Whatever Send starts finishes later, so tests await flush before they look at requests or
 * messages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createAppStore } from '../state/store';
import { httpClient } from '../services/http';
import { UpdateRequestDialog, type UpdateRequestDialogProps } from './UpdateRequestDialog';

jest.mock('../services/realtime', () => jest.requireActual('../services/testing/fakeRealtime').fakeRealtime.module);
jest.mock('../services/api/updates', () => ({ requestUpdate: jest.fn(async () => ({ ok: true, data: {}, status: 200 })) }));
/**
 * The mock is created inside the lifted factory, so it is fetched back here for its calls to be
 * read.
 */
const { requestUpdate } = jest.requireMock('../services/api/updates') as { requestUpdate: jest.Mock };

function renderDialog(props: Partial<UpdateRequestDialogProps> = {}) {
  const store = createAppStore(httpClient);
  const setModalVisible = jest.fn();
  const all: UpdateRequestDialogProps = { modalVisible: true, setModalVisible, id: '12', investorId: '', propertyType: '', ...props };
  const view = render(
    <Provider store={store}>
      <UpdateRequestDialog {...all} />
    </Provider>,
  );
  // Props are laid over the first render's set, not over the last rerender, so an override lasts
  // for one call unless it is repeated.
  const rerender = (next: Partial<UpdateRequestDialogProps>) =>
    view.rerender(
      <Provider store={store}>
        <UpdateRequestDialog {...all} {...next} />
      </Provider>,
    );
  return { store, setModalVisible, rerender };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the send and its notice settle
 * inside act.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// Clears recorded calls but keeps the implementation, so requestUpdate goes on answering ok.
beforeEach(() => jest.clearAllMocks());

describe('UpdateRequestDialog', () => {
  it('sends only the ticked boxes the property type offers, and confirms once they were taken', async () => {
    const { store, setModalVisible, rerender } = renderDialog();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Leasing' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Closing' }));
    expect(screen.getByRole('checkbox', { name: 'Leasing' }).props.accessibilityState).toEqual({ checked: true });
    // The property arrives: a building offers no leasing.
    rerender({ propertyType: 1, investorId: 7 });
    expect(screen.queryByRole('checkbox', { name: 'Leasing' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(setModalVisible).toHaveBeenCalledWith(false);
    expect(store.getState().messages).toEqual([]);
    await flush();
    // Leasing was ticked too, but its box went away with the new property type, so one request
    // goes out.
    expect(requestUpdate.mock.calls).toEqual([['12', 'Closing', 7]]);
    expect(store.getState().messages).toEqual({ text: 'Your request was sent to the office', show: true });
  });

  it('closes without a word when nothing is ticked', async () => {
    const { store, setModalVisible } = renderDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await flush();
    expect(setModalVisible).toHaveBeenCalledWith(false);
    expect(requestUpdate).not.toHaveBeenCalled();
    expect(store.getState().messages).toEqual([]);
  });

  it.each([
    ['Close', 'Close'],
    ['Send', 'Send'],
  ])('starts unticked each time it opens, after %s; sent then with nothing new ticked, it sends nothing', async (_name, button) => {
    const { rerender } = renderDialog();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Closing' }));
    fireEvent.press(screen.getByRole('button', { name: button }));
    await flush();
    // In the Send case Closing has already been requested once; forgetting that call leaves the
    // last check to count the second Send alone.
    requestUpdate.mockClear();
    rerender({ modalVisible: false });
    rerender({ modalVisible: true });
    for (const box of screen.getAllByRole('checkbox')) expect(box.props.accessibilityState).toEqual({ checked: false });
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await flush();
    expect(requestUpdate).not.toHaveBeenCalled();
  });
});
