/*
 * Turns the expo-local-authentication module into the app's LocalAuth interface, with the method
 * names supplied by the caller. phoneUnlock reads the enrolled level and lists what the prompt
 * accepts, and confirmOwner shows the prompt and sorts its result into four outcomes. Both catch
 * errors and answer with a value, so callers need no catch of their own.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import type { ConfirmOutcome, LocalAuth, PhoneUnlock } from './localAuthTypes';

type MethodNames = Record<LocalAuthentication.AuthenticationType, string>;

const CANCELLED = new Set(['user_cancel', 'app_cancel', 'system_cancel', 'user_fallback']);
const UNAVAILABLE = new Set(['not_enrolled', 'not_available', 'passcode_not_set']);

// The phone's local-authentication module behind our interface; the names of its
// methods differ between the two systems.
export function localAuthWithNames(names: MethodNames): LocalAuth {
  return {
    async phoneUnlock(): Promise<PhoneUnlock> {
      try {
        const level = await LocalAuthentication.getEnrolledLevelAsync();
        if (level === LocalAuthentication.SecurityLevel.NONE) return { available: false, methods: [] };
        // SECRET means a passcode without enrolled biometrics. The kinds are not asked for then,
        // because that call tells what the hardware supports, not what is enrolled.
        const biometric = level !== LocalAuthentication.SecurityLevel.SECRET;
        const kinds = biometric ? await LocalAuthentication.supportedAuthenticationTypesAsync() : [];
        return { available: true, methods: [...kinds.map((kind) => names[kind]), 'passcode'] };
      } catch {
        return { available: false, methods: [] };
      }
    },
    async confirmOwner(reason: string): Promise<ConfirmOutcome> {
      try {
        const result = await LocalAuthentication.authenticateAsync({ promptMessage: reason, cancelLabel: 'Cancel' });
        if (result.success) return 'confirmed';
        if (CANCELLED.has(result.error)) return 'cancelled';
        // An error found in neither set, such as 'lockout', counts as 'failed'.
        return UNAVAILABLE.has(result.error) ? 'unavailable' : 'failed';
      } catch {
        return 'failed';
      }
    },
  };
}
