/*
 * These tests drive the photo dialog through its buttons, with the picture chooser and the upload
 * replaced by mocks. The store holds a signed-in investor with a token, and each test sets what
 * the mocks answer before it presses a button. Results are read from three places: the two
 * callback props, the actions the store received, and what the dialog draws. The upload mock has
 * no answer by default, so a test that sends has to give it one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RootOverlays } from '../shared/Toast';
import { pickProfileImage } from '../services/imagePicker';
import { uploadProfileImage, type ProfileUpload } from '../services/profileUpload';
import { authUser } from '../state/actions';
import { ProfilePhotoDialog } from './ProfilePhotoDialog';
import { renderWithStore, testStore } from '../state/testing/renderWithStore';

jest.mock('../services/imagePicker', () => ({ pickProfileImage: jest.fn() }));
jest.mock('../services/profileUpload', () => ({ uploadProfileImage: jest.fn() }));

/**
 * The two addresses differ on purpose: fileUri is what gets uploaded, displayUri is what is drawn
 * and passed to updateImageProfile, so a mix-up of the two fails a test.
 */
const picked = { kind: 'picked', image: { fileUri: 'file:///var/pic.jpg', displayUri: '/var/pic.jpg' } };

/**
 * With withRoot the app's own overlays are rendered beside the dialog, which the test about where
 * a notice appears needs. The callbacks are plain mocks, so modalVisible stays true even after
 * Close was pressed.
 */
function renderDialog({ withRoot = false } = {}) {
  const { store } = testStore();
  store.dispatch(authUser({ ClientId: 1001, ClientName: 'Jordan', token: 'session-token' }));
  const setModalVisible = jest.fn();
  const updateImageProfile = jest.fn();
  const dialog = <ProfilePhotoDialog modalVisible setModalVisible={setModalVisible} updateImageProfile={updateImageProfile} />;
  const utils = renderWithStore(
    withRoot ? (
      <>
        <RootOverlays />
        {dialog}
      </>
    ) : (
      dialog
    ),
    store,
  );
  return { ...utils, setModalVisible, updateImageProfile };
}

/**
 * The async act also waits for the promises the press starts, so the state set after a mocked pick
 * or upload is on screen when this resolves. It would not suit an upload that is meant to stay
 * pending.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

beforeEach(() => {
  // mockReset drops the answers of the previous test as well as its calls; a successful pick is
  // then the default, which a test can override.
  (pickProfileImage as jest.Mock).mockReset().mockResolvedValue(picked);
  (uploadProfileImage as jest.Mock).mockReset();
});

describe('ProfilePhotoDialog', () => {
  it('shows "Select Photo" until a picture is picked, then the picture', async () => {
    renderDialog();
    expect(screen.getByText('Select Photo')).toBeTruthy();
    await press('Select Photo');
    expect(screen.getByTestId('profile-photo-picked').props.source).toEqual({ uri: '/var/pic.jpg' });
  });

  it.each([
    ['cancelled', { kind: 'cancelled' }],
    ['failed', { kind: 'failed', error: new Error('no permission') }],
  ])('a %s pick changes nothing', async (_name, outcome) => {
    renderDialog();
    // Set after the render but before the press, which is when the chooser is first called.
    (pickProfileImage as jest.Mock).mockResolvedValue(outcome);
    await press('Select Photo');
    expect(screen.getByText('Select Photo')).toBeTruthy();
  });

  it('sends nothing before a picture was picked', async () => {
    renderDialog();
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    await press('Send');
    expect(uploadProfileImage).not.toHaveBeenCalled();
  });

  it('uploads the picture for the investor with the session token and takes the exact reply as success', async () => {
    // The inner double quotes are part of the body: the reply is a JSON string, and the same
    // sentence without them counts as a failure in the cases below.
    (uploadProfileImage as jest.Mock).mockResolvedValue({ ok: true, status: 200, body: '"The file has been uploaded."' });
    const { updateImageProfile, actions } = renderDialog();
    await press('Select Photo');
    await press('Send');
    expect(uploadProfileImage).toHaveBeenCalledWith(expect.objectContaining({ fileUri: 'file:///var/pic.jpg', clientId: 1001, token: 'session-token' }));
    expect(updateImageProfile).toHaveBeenCalledWith('/var/pic.jpg');
    expect(actions.some((action) => action.type === 'SHOW_NOTIFICATION')).toBe(false);
  });

  // The second case has ok true with status 401: ok says only that a reply came back, so the body
  // has to be judged as well.
  it.each([
    ['the bare sentence', { ok: true, status: 200, body: 'The file has been uploaded.' }],
    ['another reply', { ok: true, status: 401, body: '{"error":"sign in first"}' }],
    ['an upload error', { ok: false, error: new Error('offline') }],
  ])('%s is a failure: the notice "error" and the dialog unchanged', async (_name, outcome) => {
    (uploadProfileImage as jest.Mock).mockResolvedValue(outcome);
    const { updateImageProfile, actions } = renderDialog();
    await press('Select Photo');
    await press('Send');
    expect(updateImageProfile).not.toHaveBeenCalled();
    // Filtering and comparing the whole list proves that exactly one notice was dispatched, not
    // merely that one was among the actions.
    expect(actions.filter((action) => action.type === 'SHOW_NOTIFICATION')).toEqual([{ type: 'SHOW_NOTIFICATION', payload: 'error' }]);
    expect(screen.getByTestId('profile-photo-picked')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send' })).not.toBeDisabled();
  });

  it.each([
    ['a refusal for size', { ok: true, status: 413, body: '{"error":"too large"}' }, 'This photo is too large to send. Choose a smaller one.'],
    [
      'a refusal for the kind of file',
      { ok: true, status: 415, body: '{"error":"not a picture"}' },
      'This kind of picture is not taken. Choose a JPEG, PNG or WebP photo.',
    ],
    ['no connection', { ok: false, error: new Error('offline') }, 'The photo was not sent: the service could not be reached. Try again.'],
    ['any other reply', { ok: true, status: 200, body: 'The file has been uploaded.' }, 'The photo was not taken. Try again.'],
  ])('after %s the dialog says why, until the next send', async (_name, outcome, text) => {
    (uploadProfileImage as jest.Mock).mockResolvedValue(outcome);
    renderDialog();
    await press('Select Photo');
    await press('Send');
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    // The second send succeeds, which shows that the earlier reason goes away without a new
    // picture being picked.
    (uploadProfileImage as jest.Mock).mockResolvedValue({ ok: true, status: 200, body: '"The file has been uploaded."' });
    await press('Send');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a pick that fails with a message shows it; a later pick clears it', async () => {
    renderDialog();
    (pickProfileImage as jest.Mock).mockResolvedValue({
      kind: 'failed',
      error: new Error('decode'),
      message: 'This photo could not be read. Choose another one.',
    });
    await press('Select Photo');
    expect(screen.getByRole('alert')).toHaveTextContent('This photo could not be read. Choose another one.');
    expect(screen.getByText('Select Photo')).toBeTruthy();
    (pickProfileImage as jest.Mock).mockResolvedValue(picked);
    await press('Select Photo');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the failure notice shows over the dialog, not behind it', async () => {
    // The sentence without its quotes is used as a simple way to make the upload fail.
    (uploadProfileImage as jest.Mock).mockResolvedValue({ ok: true, status: 200, body: 'The file has been uploaded.' });
    renderDialog({ withRoot: true });
    await press('Select Photo');
    await press('Send');
    // One match in the whole tree, and then one inside the dialog, together prove that the root
    // overlays do not draw the same notice a second time behind it.
    expect(screen.getAllByText('error')).toHaveLength(1);
    expect(within(screen.getByTestId('profile-photo-dialog')).getByText('error')).toBeTruthy();
  });

  it('shows the progress of a running upload, and each press sends again', async () => {
    // The mocked upload hands out its resolve function and its progress callback, so the test
    // decides when progress arrives and when the upload ends.
    let finish: ((value: unknown) => void) | undefined;
    let report: ProfileUpload['onProgress'];
    (uploadProfileImage as jest.Mock).mockImplementation((upload: ProfileUpload) => {
      report = upload.onProgress;
      return new Promise((resolve) => (finish = resolve));
    });
    const { updateImageProfile } = renderDialog();
    await press('Select Photo');
    // A synchronous act is enough here: the upload must still be running for the checks that
    // follow.
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    });
    expect(screen.getByRole('progressbar', { name: 'Uploading the photo' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send' })).toBeBusy();
    // The upload reports a fraction and the dialog shows a whole percentage, so 0.42 becomes 42 in
    // both the text and the progress bar's value.
    act(() => report?.(0.42));
    expect(screen.getByText('Uploading… 42%')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Uploading the photo' }).props).toMatchObject({ 'aria-valuenow': 42, 'aria-valuemax': 100 });
    await act(async () => finish?.({ ok: true, status: 200, body: '"The file has been uploaded."' }));
    expect(screen.queryByRole('progressbar', { name: 'Uploading the photo' })).toBeNull();
    (uploadProfileImage as jest.Mock).mockResolvedValue({ ok: true, status: 200, body: '"The file has been uploaded."' });
    await press('Send');
    // One call comes from the upload finished by hand and one from the second press, so a success
    // does not block sending the same picture again.
    expect(updateImageProfile).toHaveBeenCalledTimes(2);
  });

  it('the close button hides the dialog', async () => {
    const { setModalVisible } = renderDialog();
    await press('Close');
    expect(setModalVisible).toHaveBeenCalledWith(false);
  });
});
