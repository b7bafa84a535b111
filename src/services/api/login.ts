import { currentSessionToken, postTo, send, sessionEnded, type ApiResult } from '../http';
import type { DeviceRegistration } from './loginTypes';

export function setDeviceToken(registration: DeviceRegistration): Promise<ApiResult<unknown>> {
  return postTo('Login/setDeviceToken', registration);
}

// Ends the session at the service. The token is taken now, before log-out forgets the user.
export function endSession(): Promise<ApiResult<unknown>> {
  const token = currentSessionToken();
  if (!token) return Promise.resolve({ ok: true, data: null, status: 204 });
  // Whatever the service answers, what else holds the session lets go of it now.
  sessionEnded(token);
  return send({ url: 'Login/logout', method: 'POST', data: {}, headers: { Authorization: `Bearer ${token}` } });
}

// The exact reply body that means the profile photo was stored.
export const PROFILE_UPLOAD_SUCCESS_BODY = JSON.stringify('The file has been uploaded.');
export const PROFILE_UPLOAD_PATH = 'Login/updateprofileimage';

// Only this exact text counts: the bare sentence without its quotes does not.
export function profileUploadSucceeded(body: string | null | undefined): boolean {
  return body === PROFILE_UPLOAD_SUCCESS_BODY;
}
