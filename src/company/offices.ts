import type { OfficeRecord, Settings } from '../services/settings';
import type { ColorRole } from '../shared/theme';

export type OfficeKey = 'columbus' | 'cleveland' | 'rochester';

// Drawing order of the pins: a later pin lies over an earlier one.
export const OFFICE_KEYS: readonly OfficeKey[] = ['columbus', 'cleveland', 'rochester'];

// True for every office that is not the selected one; exactly one flag is false.
export interface OfficeSelection {
  columbusOff: boolean;
  clevelandOff: boolean;
  rochesterOff: boolean;
}

export const INITIAL_SELECTION: OfficeSelection = { columbusOff: true, clevelandOff: true, rochesterOff: false };

export function selectOffice(key: OfficeKey): OfficeSelection {
  return { columbusOff: key !== 'columbus', clevelandOff: key !== 'cleveland', rochesterOff: key !== 'rochester' };
}

// Columbus first, then Cleveland, Rochester otherwise: a selection that somehow has
// every flag set still shows a card.
export function selectedOfficeKey(selection: OfficeSelection): OfficeKey {
  if (!selection.columbusOff) return 'columbus';
  if (!selection.clevelandOff) return 'cleveland';
  return 'rochester';
}

export function isOfficeOff(selection: OfficeSelection, key: OfficeKey): boolean {
  return selectedOfficeKey(selection) !== key;
}

export function officeRecord(offices: Settings['offices'], key: OfficeKey): OfficeRecord {
  return offices[key];
}

export interface ContactAddresses {
  navigation: string;
  phone: string;
  mail: string;
}

// The apps on the other end take the values as they are, so nothing is encoded.
export function contactAddresses(office: Pick<OfficeRecord, 'address' | 'phone' | 'mail'>): ContactAddresses {
  return {
    navigation: `waze://?q=${office.address}`,
    phone: `tel:${office.phone}`,
    mail: `mailto:${office.mail}?subject=contact`,
  };
}

export interface PinPlacement {
  top: number;
  left?: number;
  right?: number;
}

// Points from the top and the sides of the area below the header bar. Columbus's
// box runs across to 30 points from the right edge; the pin picture stands at its left end.
export const PIN_PLACEMENTS: Record<OfficeKey, PinPlacement> = {
  columbus: { top: 55, left: 20, right: 30 },
  cleveland: { top: 130, left: 50 },
  rochester: { top: 40, right: 30 },
};

// Where a pin's city name goes below its dot: Columbus's name keeps to the left so
// that it clears the Cleveland pin just below and to the right of it.
export const PIN_LABEL_SIDES: Record<OfficeKey, 'left' | 'centre'> = {
  columbus: 'left',
  cleveland: 'centre',
  rochester: 'centre',
};

export interface LabelFrame {
  left: number;
  top: number;
  width: number;
  align: 'left' | 'center';
}

// Labels keep this far from the window's sides.
const LABEL_EDGE = 4;

/**
 * Where a pin's city name stands, in the same points as the pins: under the dot,
 * and moved sideways as far as it takes to stay inside the window.
 */
export function pinLabelFrame(key: OfficeKey, windowWidth: number): LabelFrame {
  const placement = PIN_PLACEMENTS[key];
  const pinLeft = placement.left ?? windowWidth - (placement.right ?? 0) - PIN_WIDTH;
  const side = PIN_LABEL_SIDES[key];
  const width = side === 'left' ? PIN_WIDTH + 14 : PIN_WIDTH + 40;
  let left = side === 'left' ? pinLeft - 14 : pinLeft - 20;
  left = Math.min(Math.max(LABEL_EDGE, left), windowWidth - LABEL_EDGE - width);
  return { left, top: placement.top + PIN_HEIGHT - 1, width, align: side === 'left' ? 'left' : 'center' };
}

// The colour role of each office's selected pin, echoed on its card.
export const OFFICE_ACCENTS: Record<OfficeKey, ColorRole> = {
  columbus: 'columbus',
  cleveland: 'cleveland',
  rochester: 'rochester',
};

export const PIN_WIDTH = 90;
export const PIN_HEIGHT = 120;

const CARD_LIFT = 250;
const MAP_SHORTER_THAN_WINDOW = 150;
const MAP_LIFT = 120;
// The lowest pin (Cleveland) with its name and a little air below it, from the top
// of the area below the header bar.
const PINS_BOTTOM = 130 + PIN_HEIGHT + 26;

// How far the office card is moved up over the map: 250 points, less on a window so
// short that the card would otherwise cover the Cleveland pin.
export function cardLift(windowHeight: number): number {
  const mapBottom = windowHeight - MAP_SHORTER_THAN_WINDOW - MAP_LIFT;
  return Math.min(CARD_LIFT, Math.max(0, mapBottom - PINS_BOTTOM));
}
