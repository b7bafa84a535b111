/*
 * Checks the title worked out from a route name and its untyped params. One table compares exact
 * strings, and a second test compares the titles of a route list with each other. Both call the
 * function directly, so no navigation or rendering is involved.
 */
import { documentTitle } from './documentTitle';

describe('documentTitle', () => {
  // Params are typed unknown so that a row can pass a wrong shape: an object as the name is read
  // as empty text, and the title falls back to 'Property'.
  it.each<[string | undefined, unknown, string]>([
    [undefined, undefined, 'Quendrel'],
    ['Home', undefined, 'Quendrel'],
    ['Manage', undefined, 'Manage · Quendrel'],
    ['Info', undefined, 'About · Quendrel'],
    ['Contact', undefined, 'Contact · Quendrel'],
    ['Product', { id: 101, title: 'Oak Street Duplex' }, 'Oak Street Duplex · Quendrel'],
    // Opened from an alert with the id alone.
    ['Product', { id: 101 }, 'Listing · Quendrel'],
    ['Category', { name: 'cleveland' }, 'Cleveland · Quendrel'],
    ['PropertyDetails', { id: 2001, name: 'Maple Court Apartments' }, 'Maple Court Apartments · Quendrel'],
    ['PropertyDetails', { id: 2001, name: { not: 'text' } }, 'Property · Quendrel'],
    ['PropertyImage', { filesArray: [] }, 'Files · Quendrel'],
    ['Maintenance', { id: 2001 }, 'Work orders · Quendrel'],
    ['MaintenanceModal', {}, 'Work order · Quendrel'],
    ['Messenger', undefined, 'Messenger · Quendrel'],
    ['Alerts', { id: 1001 }, 'Alerts · Quendrel'],
  ])('%s %j', (route, params, expected) => {
    expect(documentTitle(route, params)).toBe(expected);
  });

  it('gives every screen its own title', () => {
    const routes = [
      'Home',
      'Manage',
      'Contact',
      'Info',
      'Product',
      'Category',
      'PropertyDetails',
      'PropertyImage',
      'Maintenance',
      'MaintenanceModal',
      'Messenger',
      'Alerts',
    ];
    const titles = routes.map((route) => documentTitle(route));
    // The Set drops duplicates, so two routes with one title would leave fewer than 12 entries.
    expect(new Set(titles).size).toBe(routes.length);
  });
});
