import type { LocalAuth } from './localAuthTypes';

// A browser has no owner's prompt of the phone's kind: the lock and the phone's
// confirmation are for phones; approvals fall back to a plain confirmation.
export const localAuth: LocalAuth = {
  phoneUnlock: async () => ({ available: false, methods: [] }),
  confirmOwner: async () => 'unavailable',
};
