/*
 * Checks the parts of the update requests that need no server: which boxes a property type offers,
 * when an alert counts as an existing answer, and which notice follows an outcome. All three are
 * plain functions, so each case is just arguments and an expected result.
 */
import { checkBoxesFor, checkExistingAlerts, noticeFor } from './updateRequests';
import type { AlertEntry } from '../state/types';

describe('check boxes of the update-request dialog', () => {
  // Types arrive as numbers or text, and both must filter alike. An empty type matches no
  // `notFor`, so all six boxes stay.
  it.each<[string, unknown, string[]]>([
    ['a Building', 1, ['Maintenance', 'Purchase And Sale', 'Closing', 'Renovation']],
    ['a Building as text', '1', ['Maintenance', 'Purchase And Sale', 'Closing', 'Renovation']],
    ['a Unit', 2, ['Maintenance', 'Renovation', 'Leasing', 'Eviction']],
    ['a Unit as text', '2', ['Maintenance', 'Renovation', 'Leasing', 'Eviction']],
    ['a Single Family Home', 3, ['Maintenance', 'Purchase And Sale', 'Closing', 'Renovation', 'Leasing', 'Eviction']],
    ['a property not loaded yet', '', ['Maintenance', 'Purchase And Sale', 'Closing', 'Renovation', 'Leasing', 'Eviction']],
  ])('%s offers %j', (_case, propertyType, titles) => {
    expect(checkBoxesFor(propertyType).map((box) => box.title)).toEqual(titles);
  });

  it('sends the section names of the tree', () => {
    // Titles and section names differ: 'Purchase And Sale' is sent as 'PurchasesAndSales'.
    expect(checkBoxesFor(3).map((box) => box.sectionName)).toEqual(['Maintenance', 'PurchasesAndSales', 'Closing', 'Renovations', 'Leasing', 'Evictions']);
  });
});

describe('checkExistingAlerts', () => {
  const alerts: AlertEntry[] = [{ id: 'a', propertyId: '12', text: { section: 'Closing', status: 1, propertyId: '12', investorId: 7, timestamp: 1 } }];
  // Ids are compared strictly, so 12 does not match an alert stored under '12'.
  it.each<[string, string | number, 'Closing' | 'Leasing', boolean]>([
    ['same id and section', '12', 'Closing', true],
    ['same id as a number', 12, 'Closing', false],
    ['another section', '12', 'Leasing', false],
    ['another property', '13', 'Closing', false],
  ])('%s: %p %p gives %p', (_case, propertyId, section, expected) => {
    expect(checkExistingAlerts(alerts, propertyId, section)).toBe(expected);
  });
});

describe('the notice after sending', () => {
  it.each([
    ['sent', 'Your request was sent to the office'],
    ['failed', 'Your request could not be sent to the office. Please try again.'],
    ['nothing', undefined],
  ] as const)('%s gives %p', (outcome, text) => {
    expect(noticeFor(outcome)).toBe(text);
  });
});
