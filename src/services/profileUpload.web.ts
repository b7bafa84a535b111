import { appendFields, sendProfileForm, type ProfileUpload, type UploadOutcome } from './profileUploadRequest';

export type { ProfileUpload, UploadOutcome } from './profileUploadRequest';

// The browser: the picked picture is read into a JPEG file part named "file".
export async function uploadProfileImage(upload: ProfileUpload): Promise<UploadOutcome> {
  let picture: Blob;
  try {
    const read = await fetch(upload.fileUri);
    picture = await read.blob();
  } catch (error) {
    return { ok: false, error };
  }
  const form = new FormData();
  appendFields(form, upload.clientId);
  form.append('file', new Blob([picture], { type: 'image/jpeg' }), 'file');
  return sendProfileForm(form, upload);
}
