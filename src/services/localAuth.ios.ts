/*
 * Hands the shared adapter the names Apple gives its fingerprint, face and iris unlocking.
 */
import { AuthenticationType } from 'expo-local-authentication';
import { localAuthWithNames } from './localAuthAdapter';

export const localAuth = localAuthWithNames({
  [AuthenticationType.FINGERPRINT]: 'Touch ID',
  [AuthenticationType.FACIAL_RECOGNITION]: 'Face ID',
  [AuthenticationType.IRIS]: 'Optic ID',
});
