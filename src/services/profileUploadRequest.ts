import { settings } from './settings';
import { PROFILE_UPLOAD_PATH } from './api/login';
import type { UserRecord } from './api/loginTypes';

export interface ProfileUpload {
  // Where the picture is read from (a file address on phones, a data address in the browser).
  fileUri: string;
  clientId: UserRecord['ClientId'];
  token?: string;
  // Share of the request body sent so far, from 0 to 1.
  onProgress?: (sent: number) => void;
}

// Either the reply body as text (whatever its status) or the error that kept it away.
export type UploadOutcome = { ok: true; status: number; body: string } | { ok: false; error: unknown };

export function profileUploadUrl(): string {
  return settings.apiBaseUrl + PROFILE_UPLOAD_PATH;
}

export function appendFields(form: FormData, clientId: UserRecord['ClientId']): void {
  form.append('filenameD', 'file.name');
  form.append('clientId', String(clientId));
}

// One multipart POST, with upload progress (fetch reports none).
export function sendProfileForm(form: FormData, { token, onProgress }: Pick<ProfileUpload, 'token' | 'onProgress'>): Promise<UploadOutcome> {
  return new Promise((resolve) => {
    const request = new XMLHttpRequest();
    request.open('POST', profileUploadUrl());
    request.setRequestHeader('Accept', 'application/json');
    if (token) request.setRequestHeader('Authorization', `Bearer ${token}`);
    request.responseType = 'text';
    request.timeout = settings.restTimeoutMs;
    if (onProgress && request.upload) {
      request.upload.onprogress = (event) => {
        if (event.lengthComputable && event.total > 0) onProgress(Math.min(1, event.loaded / event.total));
      };
    }
    request.onload = () => {
      onProgress?.(1);
      resolve({ ok: true, status: request.status, body: typeof request.responseText === 'string' ? request.responseText : '' });
    };
    request.onerror = () => resolve({ ok: false, error: new Error('The upload did not reach the service') });
    request.ontimeout = () => resolve({ ok: false, error: new Error('The upload was not answered in time') });
    request.onabort = () => resolve({ ok: false, error: new Error('The upload was stopped') });
    request.send(form);
  });
}
