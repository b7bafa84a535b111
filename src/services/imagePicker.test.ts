import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';
import { avatarAddress, pickProfileImage } from './imagePicker';
import { fittedSize } from './imagePicker.web';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

function chooseInAlert(text: string) {
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    buttons?.find((button) => button.text === text)?.onPress?.();
  });
}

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
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['Take Photo…', ImagePicker.launchCameraAsync],
    ['Choose from Library…', ImagePicker.launchImageLibraryAsync],
  ])('"%s" opens its picker at full quality', async (choice, picker) => {
    chooseInAlert(choice);
    (picker as jest.Mock).mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///var/pic.jpg' }] });
    await expect(pickProfileImage()).resolves.toEqual({ kind: 'picked', image: { fileUri: 'file:///var/pic.jpg', displayUri: '/var/pic.jpg' } });
    expect(picker).toHaveBeenCalledWith(expect.objectContaining({ quality: 1, mediaTypes: ['images'] }));
  });

  it('cancelling the choice or the picker is a cancel', async () => {
    chooseInAlert('Cancel');
    await expect(pickProfileImage()).resolves.toEqual({ kind: 'cancelled' });
    chooseInAlert('Choose from Library…');
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValue({ canceled: true, assets: null });
    await expect(pickProfileImage()).resolves.toEqual({ kind: 'cancelled' });
  });

  it('a refused permission or a picker error is a failure', async () => {
    chooseInAlert('Take Photo…');
    (ImagePicker.requestCameraPermissionsAsync as jest.Mock).mockResolvedValueOnce({ granted: false });
    await expect(pickProfileImage()).resolves.toMatchObject({ kind: 'failed' });
    (ImagePicker.launchCameraAsync as jest.Mock).mockRejectedValueOnce(new Error('camera busy'));
    await expect(pickProfileImage()).resolves.toMatchObject({ kind: 'failed' });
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
    expect(fittedSize(width, height)).toEqual(expected);
  });
});
