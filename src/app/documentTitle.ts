const APP_NAME = 'Quendrel';

// What the browser tab and a screen reader call each screen.
const SCREEN_NAMES: Record<string, string> = {
  Manage: 'Manage',
  Contact: 'Contact',
  Info: 'About',
  Product: 'Listing',
  Category: 'Branch',
  PropertyDetails: 'Property',
  PropertyImage: 'Files',
  Maintenance: 'Work orders',
  MaintenanceModal: 'Work order',
  Messenger: 'Messenger',
  Alerts: 'Alerts',
  Settings: 'Settings',
};

function textParam(params: unknown, name: string): string {
  if (params === null || typeof params !== 'object') return '';
  const value = (params as Record<string, unknown>)[name];
  return typeof value === 'string' ? value.trim() : '';
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The document title of the screen shown: its own name, then the app's. */
export function documentTitle(routeName: string | undefined, params?: unknown): string {
  if (!routeName || routeName === 'tabs' || routeName === 'Home') return APP_NAME;
  // A listing or a property is named after itself when the opener gave its name.
  const own =
    routeName === 'Product'
      ? textParam(params, 'title')
      : routeName === 'PropertyDetails'
        ? textParam(params, 'name')
        : routeName === 'Category'
          ? capitalised(textParam(params, 'name'))
          : '';
  const name = own || SCREEN_NAMES[routeName] || routeName;
  return `${name} · ${APP_NAME}`;
}
