/*
 * Checks the linking options in both directions: from a navigation state to an address, and from
 * an address back to a route with its params. The investor cases make the whole round trip, as a
 * page reload would, and compare what is left with what the screen needs. The last group loads the
 * linking module again under other site bases and follows a full https link down to the listing.
 */
import { getStateFromPath, type NavigationState, type PartialState } from '@react-navigation/native';
import { linking } from './linking';
import type { RootStackParamList, StackRouteName } from './routes';

// The scheme needs the native manifest; only the paths matter here.
jest.mock('expo-linking', () => ({ createURL: (path: string) => `quendrel://${path}` }));

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The token here, like the file name and work order number below, is a marker that the address
 * test searches for as text.
 */
const user = { ClientId: 1001, ClientName: 'Jordan Avery', token: 'secret' };
const workOrder = { TempWorkOrder: 'TWO-2001-01', WONumber: 'WO-1', PropertyId: 2001 };
const files = [{ TypeId: '6', PropertyId: 2001, FileName: 'http://cdn/closing.pdf', Title: 'Closing' }];

/**
 * Builds by hand the state the app has with one screen open above the tabs; index 1 makes that
 * screen the focused one, which the address is made from.
 */
function addressOf<Name extends StackRouteName>(name: Name, params: RootStackParamList[Name]): string {
  const state = { index: 1, routes: [{ name: 'tabs' }, { name, params }] } as unknown as AnyState;
  return linking.getPathFromState!(state as never, linking.config as never);
}

/**
 * The last route is the opened one, since initialRouteName puts the tabs below it. The config has
 * no parse functions, so params come back as text: id 2001 returns as '2001'.
 */
function paramsAt(address: string): { name: string; params: Record<string, unknown> | undefined } {
  const state = getStateFromPath(address, linking.config as never) as AnyState;
  const top = state.routes[state.routes.length - 1];
  return { name: top.name, params: top.params as Record<string, unknown> | undefined };
}

// Every investor screen, opened the way the app opens it: what its address keeps
// after a reload must be enough for the screen to load itself again.
describe('addresses of the investor screens', () => {
  // Addresses are given as functions so that they are built inside the running test, where a
  // failure is reported under its own case.
  it.each<[string, () => string, string, Record<string, unknown>]>([
    [
      'a property',
      () => addressOf('PropertyDetails', { id: 2001, mainImage: 'http://cdn/p.jpg', name: 'Oak', investorId: 1001, userName: user, userProfile: 'avatar.jpg' }),
      'PropertyDetails',
      { id: '2001', mainImage: 'http://cdn/p.jpg', name: 'Oak' },
    ],
    [
      'the files of a section',
      () => addressOf('PropertyImage', { filesArray: files, typeId: 23, id: 2001, section: 'Purchase And Sale' }),
      'PropertyImage',
      { id: '2001', section: 'Purchase And Sale' },
    ],
    ['the work orders', () => addressOf('Maintenance', { id: 2001, pWPropertyId: 8001, userName: user }), 'Maintenance', { id: '2001', pWPropertyId: '8001' }],
    [
      'a work order',
      () => addressOf('MaintenanceModal', { data: workOrder, key: 'TWO-2001-01', id: 2001, pWPropertyId: 8001, userName: user }),
      'MaintenanceModal',
      { key: 'TWO-2001-01', id: '2001', pWPropertyId: '8001' },
    ],
    ['the alerts', () => addressOf('Alerts', { id: 1001 }), 'Alerts', { id: '1001' }],
    ['a listing shared by its link', () => 'invest?id=42', 'Product', { id: '42' }],
  ])('%s', (_name, address, route, needed) => {
    const reopened = paramsAt(address());
    expect(reopened.name).toBe(route);
    // A partial match, because other plain params also stay in the address: the property case
    // still carries investorId, while the userName record is dropped.
    expect(reopened.params).toMatchObject(needed);
  });

  it('keeps records and the session token out of every address', () => {
    const addresses = [
      addressOf('PropertyDetails', { id: 2001, userName: user }),
      addressOf('MaintenanceModal', { data: workOrder, key: 'TWO-2001-01', id: 2001, userName: user }),
      addressOf('PropertyImage', { filesArray: files, id: 2001, section: 'Closing' }),
    ];
    for (const address of addresses) {
      // The word 'object' catches a record that was turned into text as '[object Object]' instead
      // of being left out.
      expect(address).not.toMatch(/secret|closing\.pdf|WO-1|object/i);
    }
  });
});

// A shared link tapped on a phone reaches the app whole, through the App Link or the
// associated domain of the firm's site: the address must lead to the listing.
describe("the firm's https share links", () => {
  it.each([
    ['https://invest.quendrel.example/', 'https://invest.quendrel.example/invest?id=42'],
    ['https://www.quendrel.example/site/', 'https://www.quendrel.example/site/invest?id=42'],
  ])('with the site at %s, %s opens the listing', (base, address) => {
    // The variable belongs to the whole process, so its value is kept here and put back even when
    // a check fails.
    const saved = process.env.EXPO_PUBLIC_FIRM_WEBSITE_BASE;
    process.env.EXPO_PUBLIC_FIRM_WEBSITE_BASE = base;
    try {
      // Prefixes are fixed when the linking module is evaluated, so the base is set first and a
      // fresh copy is loaded in its own registry; the copy imported above would keep its old
      // prefixes.
      jest.isolateModules(() => {
        const { linking: siteLinking } = jest.requireActual<typeof import('./linking')>('./linking');
        // How navigation matches an opened address to the prefixes (not among the package's exports).
        const { extractPathFromURL } = jest.requireActual<{ extractPathFromURL: (prefixes: string[], url: string) => string | undefined }>(
          `${__dirname}/../../node_modules/@react-navigation/native/lib/module/extractPathFromURL.js`,
        );
        const path = extractPathFromURL(siteLinking.prefixes as string[], address);
        expect(path).toBe('invest?id=42');
        const state = getStateFromPath(path as string, siteLinking.config as never) as AnyState;
        expect(state.routes[state.routes.length - 1]).toMatchObject({ name: 'Product', params: { id: '42' } });
      });
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so one
      // that was unset is deleted instead.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_FIRM_WEBSITE_BASE;
      else process.env.EXPO_PUBLIC_FIRM_WEBSITE_BASE = saved;
    }
  });
});
