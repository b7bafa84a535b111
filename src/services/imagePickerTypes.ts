export interface PickedImage {
  // Where the upload reads the picture from.
  fileUri: string;
  // The address the app shows and keeps as the profile picture.
  displayUri: string;
}

export type PickOutcome = { kind: 'picked'; image: PickedImage } | { kind: 'cancelled' } | { kind: 'failed'; error: unknown };

// The picture is scaled to fit within this box before it is sent.
export const PROFILE_PICTURE_MAX_SIZE = 500;
