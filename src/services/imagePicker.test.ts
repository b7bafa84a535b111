/*
 * Drives the phone picker to its picked, cancelled and failed outcomes, with the picker and
 * manipulator modules mocked and the alert answered by a spy. A test first decides which button
 * the alert presses and what the picker returns, then awaits the outcome and checks what reached
 * the manipulator. The fake contexts report into one shared record, so it is cleared before each
 * test. The address and size functions are pure and run from tables alone.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Alert, Platform } from 'react-native';
import { avatarAddress, pickProfileImage } from './imagePicker';
import { fittedSize } from './imagePickerTypes';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// The native manipulator: records the resize and the save, hands back a new file.
const manipulation = { resize: jest.fn(), save: jest.fn(), renders: 0 };
// jest.mock is hoisted above the imports and its factory may not use ordinary variables declared
// here, so manipulate stays empty until beforeEach gives it a fake context.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const SAVED = 'file:///data/cache/ImageManipulator/fitted.jpg';

interface FakeContext {
  resize(size: object): FakeContext;
  renderAsync(): Promise<object>;
}

function fakeContext(original: { width: number; height: number }): FakeContext {
  const context: FakeContext = {
    resize: jest.fn((size: object) => {
      manipulation.resize(size);
      return context;
    }),
    renderAsync: jest.fn(async () => {
      manipulation.renders += 1;
      // The size stays the original one even after a resize. That is enough, because the picker
      // reads a rendered size only before resizing, when the asset came without one.
      return {
        ...original,
        saveAsync: async (options: object) => {
          manipulation.save(options);
          return { uri: SAVED, width: 0, height: 0 };
        },
      };
    }),
  };
  return context;
}

function chooseInAlert(text: string) {
  // Presses the button during the alert call itself, so the pick goes on without a real dialog.
  // The text must match a label exactly, ellipsis included: otherwise nothing is pressed and the
  // pick never settles.
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    buttons?.find((button) => button.text === text)?.onPress?.();
  });
}

function pickerGives(picker: unknown, asset: object) {
  (picker as jest.Mock).mockResolvedValue({ canceled: false, assets: [asset] });
}

beforeEach(() => {
  jest.clearAllMocks();
  // A plain number, which clearing the mocks does not touch.
  manipulation.renders = 0;
  // Stands for a picture of 4032 × 3024, which fits the box as 500 × 375: the scale is 500 / 4032,
  // and 3024 times that is 375.
  jest.mocked(ImageManipulator.manipulate).mockImplementation(() => fakeContext({ width: 4032, height: 3024 }) as never);
});
afterEach(() => jest.restoreAllMocks());

describe('avatarAddress', () => {
  it.each([
    ['android', 'file:///data/pic.jpg', 'file:///data/pic.jpg'],
    ['ios', 'file:///var/mobile/pic.jpg', '/var/mobile/pic.jpg'],
    ['ios', 'ph://asset-1', 'ph://asset-1'],
  ])('%s keeps %s as %s', (os, uri, expected) => {
    expect(avatarAddress(uri, os)).toBe(expected);
  });
});

describe('pickProfileImage on phones', () => {
  // The address shown as the profile picture, as each phone keeps it.
  const shownAs: Record<string, string> = { ios: '/data/cache/ImageManipulator/fitted.jpg', android: SAVED };

  it.each([
    ['Take Photo…', ImagePicker.launchCameraAsync, { uri: 'file:///camera/IMG_1.jpg', width: 4032, height: 3024 }, { width: 500, height: 375 }],
    [
      'Choose from Library…',
      ImagePicker.launchImageLibraryAsync,
      { uri: 'file:///library/IMG_2.heic', width: 1200, height: 1600 },
      { width: 375, height: 500 },
    ],
    ['Choose from Library…', ImagePicker.launchImageLibraryAsync, { uri: 'file:///library/small.png', width: 320, height: 200 }, { width: 320, height: 200 }],
  ])('"%s" hands over the picture scaled to fit 500 × 500 and written as JPEG', async (choice, picker, asset, fitted) => {
    chooseInAlert(choice);
    pickerGives(picker, asset);
    await expect(pickProfileImage()).resolves.toEqual({ kind: 'picked', image: { fileUri: SAVED, displayUri: shownAs[Platform.OS] } });
    expect(picker).toHaveBeenCalledWith(expect.objectContaining({ quality: 1, mediaTypes: ['images'] }));
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith(asset.uri);
    // For 1200 × 1600 the longer side sets the scale, 500 / 1600 = 0.3125, giving 375 × 500. The
    // 320 × 200 picture is still resized, but to its own size, as the scale never exceeds 1.
    expect(manipulation.resize).toHaveBeenCalledWith(fitted);
    expect(manipulation.save).toHaveBeenCalledWith({ format: SaveFormat.JPEG, compress: 1 });
  });

  it('learns the size from the picture when the picker gives none', async () => {
    chooseInAlert('Choose from Library…');
    pickerGives(ImagePicker.launchImageLibraryAsync, { uri: 'content://media/9', width: 0, height: 0 });
    await expect(pickProfileImage()).resolves.toMatchObject({ kind: 'picked' });
    expect(manipulation.resize).toHaveBeenCalledWith({ width: 500, height: 375 });
    // One render to learn the size, a second after the resize.
    expect(manipulation.renders).toBe(2);
  });

  it('the library needs no permission; the camera asks for its own', async () => {
    chooseInAlert('Choose from Library…');
    pickerGives(ImagePicker.launchImageLibraryAsync, { uri: 'file:///a.jpg', width: 10, height: 10 });
    await pickProfileImage();
    expect(ImagePicker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(ImagePicker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    chooseInAlert('Take Photo…');
    pickerGives(ImagePicker.launchCameraAsync, { uri: 'file:///b.jpg', width: 10, height: 10 });
    await pickProfileImage();
    expect(ImagePicker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('cancelling the choice or the picker is a cancel', async () => {
    chooseInAlert('Cancel');
    await expect(pickProfileImage()).resolves.toEqual({ kind: 'cancelled' });
    chooseInAlert('Choose from Library…');
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValue({ canceled: true, assets: null });
    await expect(pickProfileImage()).resolves.toEqual({ kind: 'cancelled' });
    // Both cancels return before any picture is prepared.
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
  });

  it('a refused camera, a picture that cannot be read or a picker error is a failure, with a message where one helps', async () => {
    chooseInAlert('Take Photo…');
    // Refused for one call only: the picks further down need the camera granted again.
    (ImagePicker.requestCameraPermissionsAsync as jest.Mock).mockResolvedValueOnce({ granted: false });
    await expect(pickProfileImage()).resolves.toMatchObject({
      kind: 'failed',
      message: 'Quendrel may not use the camera. Allow it in the settings, or choose a photo.',
    });
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();

    pickerGives(ImagePicker.launchCameraAsync, { uri: 'file:///broken.heic', width: 10, height: 10 });
    // Thrown while the picture is being prepared, so the inner catch adds the message about an
    // unreadable photo.
    jest.mocked(ImageManipulator.manipulate).mockImplementationOnce(() => {
      throw new Error('Could not decode');
    });
    await expect(pickProfileImage()).resolves.toMatchObject({ kind: 'failed', message: 'This photo could not be read. Choose another one.' });

    // A rejection of the picker itself reaches the outer catch, which passes the error on without
    // a message.
    (ImagePicker.launchCameraAsync as jest.Mock).mockRejectedValueOnce(new Error('camera busy'));
    const outcome = await pickProfileImage();
    expect(outcome).toMatchObject({ kind: 'failed' });
    expect(outcome).not.toHaveProperty('message');
  });
});

describe('fittedSize', () => {
  it.each([
    [[1000, 500], { width: 500, height: 250 }],
    [[500, 2000], { width: 125, height: 500 }],
    [[300, 200], { width: 300, height: 200 }],
    [[500, 500], { width: 500, height: 500 }],
    [[0, 0], { width: 500, height: 500 }],
  ])('%j fits as %j', ([width, height], expected) => {
    // 500 × 2000 is scaled by 500 / 2000 = 0.25 to 125 × 500. A size of 0 × 0 has no proportions
    // to keep and yields the whole box.
    expect(fittedSize(width, height)).toEqual(expected);
  });
});
