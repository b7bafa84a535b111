import { appendFields, sendProfileForm, type ProfileUpload, type UploadOutcome } from './profileUploadRequest';

export type { ProfileUpload, UploadOutcome } from './profileUploadRequest';

// Phones: the file part is read by the platform from the picture's address.
export function uploadProfileImage(upload: ProfileUpload): Promise<UploadOutcome> {
  const form = new FormData();
  appendFields(form, upload.clientId);
  form.append('file', { uri: upload.fileUri, name: 'file', type: 'image/jpeg' } as unknown as Blob);
  return sendProfileForm(form, upload);
}
