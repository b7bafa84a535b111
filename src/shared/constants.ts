/**
 * Numeric codes for property and notification kinds, compared through sameCode.
 */
export const propertyTypes = { Building: 1, Unit: 2, SingleFamilyHome: 3 } as const;
export const notificationsTypes = { Marketing: 1, UpdatesRequests: 2 } as const;

// Codes arrive as numbers or digit texts; "2" equals 2.
export function sameCode(value: unknown, code: number): boolean {
  if (typeof value === 'number') return value === code;
  // Number turns blank text into 0, which would equal a code of 0.
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === code;
  return false;
}
