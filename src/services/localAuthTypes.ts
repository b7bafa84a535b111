// What the phone offers to prove its owner is holding it, in our own terms.
export interface PhoneUnlock {
  // Biometrics enrolled or at least a passcode set.
  available: boolean;
  // What the phone's prompt accepts, as the investor knows them ("Face ID", "passcode").
  methods: string[];
}

export type ConfirmOutcome = 'confirmed' | 'cancelled' | 'failed' | 'unavailable';

export interface LocalAuth {
  phoneUnlock(): Promise<PhoneUnlock>;
  // Asks the phone's own prompt; `reason` is shown in it.
  confirmOwner(reason: string): Promise<ConfirmOutcome>;
}

// "Face ID, fingerprint or passcode".
export function methodsText(methods: string[]): string {
  if (methods.length <= 1) return methods.join('');
  return `${methods.slice(0, -1).join(', ')} or ${methods[methods.length - 1]}`;
}
