import * as ImagePicker from 'expo-image-picker';
import { fittedSize, type PickOutcome } from './imagePickerTypes';

export type { PickedImage, PickOutcome } from './imagePickerTypes';

function loadPicture(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new window.Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('The chosen file is not a picture'));
    picture.src = uri;
  });
}

// Scaled to fit the box and kept as a JPEG data address, so the kept user record
// still shows it after a reload.
async function asFittedJpeg(uri: string): Promise<string> {
  const picture = await loadPicture(uri);
  const size = fittedSize(picture.naturalWidth, picture.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to scale the picture');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(picture, 0, 0, size.width, size.height);
  return canvas.toDataURL('image/jpeg', 1);
}

/** The browser's file chooser; the picture comes back scaled to fit 500 × 500. */
export async function pickProfileImage(): Promise<PickOutcome> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return { kind: 'cancelled' };
    const jpeg = await asFittedJpeg(asset.uri);
    if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
    return { kind: 'picked', image: { fileUri: jpeg, displayUri: jpeg } };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
