import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Alert, Platform } from 'react-native';
import { CAMERA_NOT_ALLOWED, fittedSize, PICTURE_NOT_PREPARED, type PickOutcome } from './imagePickerTypes';

export type { PickedImage, PickOutcome } from './imagePickerTypes';

type Source = 'camera' | 'library';

// Android keeps the picker's address; elsewhere the "file://" prefix is dropped.
export function avatarAddress(uri: string, os: string = Platform.OS): string {
  return os === 'android' ? uri : uri.replace(/^file:\/\//, '');
}

function askSource(): Promise<Source | null> {
  return new Promise((resolve) => {
    Alert.alert(
      'Select Photo',
      undefined,
      [
        { text: 'Take Photo…', onPress: () => resolve('camera') },
        { text: 'Choose from Library…', onPress: () => resolve('library') },
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(null) },
      ],
      { cancelable: true, onDismiss: () => resolve(null) },
    );
  });
}

// The picker hands over the original bytes (a camera photo of several MB, HEIC from
// an iOS library): scale it to fit the box and write it anew as the JPEG the upload says it is.
async function asFittedJpeg(asset: ImagePicker.ImagePickerAsset): Promise<string> {
  const context = ImageManipulator.manipulate(asset.uri);
  let { width, height } = asset;
  if (!(width > 0 && height > 0)) ({ width, height } = await context.renderAsync());
  const picture = await context.resize(fittedSize(width, height)).renderAsync();
  const saved = await picture.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
  return saved.uri;
}

/** Take a photo or choose one, at full quality; it comes back scaled to fit 500 × 500, as JPEG. */
export async function pickProfileImage(): Promise<PickOutcome> {
  try {
    const source = await askSource();
    if (!source) return { kind: 'cancelled' };
    // The library picker is the system's own and needs no grant; the camera does.
    if (source === 'camera' && !(await ImagePicker.requestCameraPermissionsAsync()).granted) {
      return { kind: 'failed', error: new Error('No permission to use the camera'), message: CAMERA_NOT_ALLOWED };
    }
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, exif: false };
    const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return { kind: 'cancelled' };
    let jpeg: string;
    try {
      jpeg = await asFittedJpeg(asset);
    } catch (error) {
      return { kind: 'failed', error, message: PICTURE_NOT_PREPARED };
    }
    return { kind: 'picked', image: { fileUri: jpeg, displayUri: avatarAddress(jpeg) } };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
