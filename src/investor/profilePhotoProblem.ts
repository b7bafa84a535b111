import type { UploadOutcome } from '../services/profileUpload';

// What the dialog tells the investor when an upload was not taken; the store's
// notice stays the bare "error" the rest of the app expects.
export function uploadProblem(outcome: UploadOutcome): string {
  if (!outcome.ok) return 'The photo was not sent: the service could not be reached. Try again.';
  if (outcome.status === 413) return 'This photo is too large to send. Choose a smaller one.';
  if (outcome.status === 415) return 'This kind of picture is not taken. Choose a JPEG, PNG or WebP photo.';
  if (outcome.status === 401 || outcome.status === 403) return 'The photo was not taken: sign in again, then send it.';
  return 'The photo was not taken. Try again.';
}
