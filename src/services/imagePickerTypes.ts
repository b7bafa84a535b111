export interface PickedImage {
  // Where the upload reads the picture from.
  fileUri: string;
  // The address the app shows and keeps as the profile picture.
  displayUri: string;
}

// `message`: what to tell the investor, when the failure is worth telling.
export type PickOutcome = { kind: 'picked'; image: PickedImage } | { kind: 'cancelled' } | { kind: 'failed'; error: unknown; message?: string };

export const PICTURE_NOT_PREPARED = 'This photo could not be read. Choose another one.';
export const CAMERA_NOT_ALLOWED = 'Quendrel may not use the camera. Allow it in the settings, or choose a photo.';

// The picture is scaled to fit within this box before it is sent.
export const PROFILE_PICTURE_MAX_SIZE = 500;

// The size that fits within the box, keeping the proportions and never enlarging.
export function fittedSize(width: number, height: number, box: number = PROFILE_PICTURE_MAX_SIZE): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: box, height: box };
  const scale = Math.min(1, box / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
