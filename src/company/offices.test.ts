/*
 * Checks the office rules as plain functions, without drawing anything: which office a set of
 * flags selects, how the contact links are built, how far the card is lifted and where the city
 * names stand. Most expected numbers are written out instead of being taken from the constants in
 * the code, so moving or resizing a pin means changing them here too. The records come from the
 * real settings, so a wrong name or phone form there fails here as well.
 */
import { settings } from '../services/settings';
import {
  INITIAL_SELECTION,
  cardLift,
  OFFICE_KEYS,
  contactAddresses,
  isOfficeOff,
  officeRecord,
  selectOffice,
  pinLabelFrame,
  selectedOfficeKey,
  type LabelFrame,
  type OfficeKey,
} from './offices';

// One line of the 11.5-point name.
const LABEL_HEIGHT = 16;

describe('office selection', () => {
  it('starts with Rochester selected and the other two off', () => {
    expect(INITIAL_SELECTION).toEqual({ columbusOff: true, clevelandOff: true, rochesterOff: false });
    expect(selectedOfficeKey(INITIAL_SELECTION)).toBe('rochester');
  });

  it.each<[OfficeKey, { columbusOff: boolean; clevelandOff: boolean; rochesterOff: boolean }]>([
    ['columbus', { columbusOff: false, clevelandOff: true, rochesterOff: true }],
    ['cleveland', { columbusOff: true, clevelandOff: false, rochesterOff: true }],
    ['rochester', { columbusOff: true, clevelandOff: true, rochesterOff: false }],
  ])('selecting %s clears only its own flag', (key, flags) => {
    const selection = selectOffice(key);
    expect(selection).toEqual(flags);
    expect(selectedOfficeKey(selection)).toBe(key);
    expect(OFFICE_KEYS.filter((other) => !isOfficeOff(selection, other))).toEqual([key]);
  });

  // selectOffice clears exactly one flag, so it cannot produce these three states; they pin down
  // the fallback order for a selection built some other way.
  it.each([
    ['every flag set', { columbusOff: true, clevelandOff: true, rochesterOff: true }, 'rochester'],
    ['Columbus and Cleveland both clear', { columbusOff: false, clevelandOff: false, rochesterOff: true }, 'columbus'],
    ['Cleveland and Rochester both clear', { columbusOff: true, clevelandOff: false, rochesterOff: false }, 'cleveland'],
  ])('with %s the card follows the first clear flag in Columbus, Cleveland, Rochester order', (_case, selection, shown) => {
    expect(selectedOfficeKey(selection)).toBe(shown);
  });

  it.each(OFFICE_KEYS)('the %s record comes from the settings', (key) => {
    expect(officeRecord(settings.offices, key)).toBe(settings.offices[key]);
    expect(officeRecord(settings.offices, key).name.toLowerCase()).toBe(key);
  });
});

describe('contact addresses', () => {
  it.each([
    [
      'a plain office',
      { address: '100 Chestnut St, Rochester, NY 14604', phone: '+1-585-555-0123', mail: 'rochester@quendrel.test' },
      {
        navigation: 'waze://?q=100 Chestnut St, Rochester, NY 14604',
        phone: 'tel:+1-585-555-0123',
        mail: 'mailto:rochester@quendrel.test?subject=contact',
      },
    ],
    [
      'values with characters an encoder would touch',
      { address: 'Suite #4 & 5, Main St', phone: '+1-216-555-0187', mail: 'front+desk@quendrel.test' },
      {
        navigation: 'waze://?q=Suite #4 & 5, Main St',
        phone: 'tel:+1-216-555-0187',
        mail: 'mailto:front+desk@quendrel.test?subject=contact',
      },
    ],
  ])('%s: the values are appended unchanged', (_case, office, expected) => {
    expect(contactAddresses(office)).toEqual(expected);
  });

  it.each(OFFICE_KEYS)('the %s phone setting is in the international dashed form', (key) => {
    expect(settings.offices[key].phone).toMatch(/^\+1-\d{3}-\d{3}-\d{4}$/);
  });
});

describe('office card lift', () => {
  // The lift is what remains between the map's bottom and the pins, held to 0 to 250. For 740
  // points, 740 - 150 - 120 = 470, and 470 - 276 = 194. For 500 the result is -46, so the lift is
  // 0.
  it.each([
    ['a tall phone', 932, 250],
    ['the 860-point window of the browser tests', 860, 250],
    ['the shortest window that still gets the full lift', 796, 250],
    ['a 740-point phone', 740, 194],
    ['a 667-point phone', 667, 121],
    ['a window too short for any lift', 500, 0],
  ])('%s (%d points high) lifts the card by %d points', (_case, height, lift) => {
    expect(cardLift(height)).toBe(lift);
  });

  it.each([667, 740, 800, 860])('on a %d-point window the card starts below the lowest pin and its name', (height) => {
    // At 667 points this is 667 - 270 - 121 = 276, which leaves 10 points below the 266 where the
    // lowest name ends.
    const cardTop = height - 150 - 120 - cardLift(height);
    expect(cardTop).toBeGreaterThanOrEqual(130 + 120 + 16);
  });
});

describe('pinLabelFrame', () => {
  const overlaps = (a: LabelFrame, b: LabelFrame) =>
    a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + LABEL_HEIGHT && b.top < a.top + LABEL_HEIGHT;

  it.each([320, 360, 375, 390, 430])('keeps every name inside a %d-point window, none over another', (width) => {
    // Columbus and Rochester differ by 15 points in height, less than one line, so their sides
    // must keep them apart: at 320 points Columbus ends at 110 and Rochester starts at 180.
    const frames = OFFICE_KEYS.map((key) => pinLabelFrame(key, width));
    for (const frame of frames) {
      expect(frame.left).toBeGreaterThanOrEqual(0);
      expect(frame.left + frame.width).toBeLessThanOrEqual(width);
    }
    for (let i = 0; i < frames.length; i += 1) for (let j = i + 1; j < frames.length; j += 1) expect(overlaps(frames[i], frames[j])).toBe(false);
  });

  it('hangs each name just under its pin', () => {
    // From the placement: left 20 - 14, top 55 + 120 - 1, width 90 + 14.
    expect(pinLabelFrame('columbus', 390)).toEqual({ left: 6, top: 174, width: 104, align: 'left' });
    // Rochester stands 30 points from the right edge: its name centred under it.
    expect(pinLabelFrame('rochester', 390)).toEqual({ left: 250, top: 159, width: 130, align: 'center' });
  });
});
