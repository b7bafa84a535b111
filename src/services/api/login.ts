import { postTo, type ApiResult } from '../http';
import type { DeviceRegistration } from './loginTypes';

export function setDeviceToken(registration: DeviceRegistration): Promise<ApiResult<unknown>> {
  return postTo('Login/setDeviceToken', registration);
}

// The exact reply body that means the profile photo was stored.
export const PROFILE_UPLOAD_SUCCESS_BODY = JSON.stringify('The file has been uploaded.');
export const PROFILE_UPLOAD_PATH = 'Login/updateprofileimage';

// Only this exact text counts: the bare sentence without its quotes does not.
export function profileUploadSucceeded(body: string | null | undefined): boolean {
  return body === PROFILE_UPLOAD_SUCCESS_BODY;
}
