import * as ImagePicker from 'expo-image-picker';
import { Alert, Platform } from 'react-native';
import type { PickOutcome } from './imagePickerTypes';

export type { PickedImage, PickOutcome } from './imagePickerTypes';

type Source = 'camera' | 'library';

// Android keeps the picker's address; elsewhere the "file://" prefix is dropped.
export function avatarAddress(uri: string, os: string = Platform.OS): string {
  return os === 'android' ? uri : uri.replace(/^file:\/\//, '');
}

function askSource(): Promise<Source | null> {
  return new Promise((resolve) => {
    Alert.alert('Select Photo', undefined, [
      { text: 'Take Photo…', onPress: () => resolve('camera') },
      { text: 'Choose from Library…', onPress: () => resolve('library') },
      { text: 'Cancel', style: 'cancel', onPress: () => resolve(null) },
    ], { cancelable: true, onDismiss: () => resolve(null) });
  });
}

/** Take a photo or choose one, at full quality. */
export async function pickProfileImage(): Promise<PickOutcome> {
  try {
    const source = await askSource();
    if (!source) return { kind: 'cancelled' };
    const permission =
      source === 'camera' ? await ImagePicker.requestCameraPermissionsAsync() : await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return { kind: 'failed', error: new Error('No permission to reach the pictures') };
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, exif: false };
    const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return { kind: 'cancelled' };
    return { kind: 'picked', image: { fileUri: asset.uri, displayUri: avatarAddress(asset.uri) } };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
