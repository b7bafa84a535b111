/*
 * Hands the shared adapter generic lowercase names for fingerprint, face and iris unlocking.
 */
import { AuthenticationType } from 'expo-local-authentication';
import { localAuthWithNames } from './localAuthAdapter';

export const localAuth = localAuthWithNames({
  [AuthenticationType.FINGERPRINT]: 'fingerprint',
  [AuthenticationType.FACIAL_RECOGNITION]: 'face unlock',
  [AuthenticationType.IRIS]: 'iris',
});
