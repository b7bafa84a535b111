/*
 * Renders the whole listing screen over a store whose service answers are picked by URL, then
 * checks what is drawn, which requests go out in what order, and what reaches navigation, sharing
 * and the maps. The route parameters live in a module variable that the mocked hook reads at every
 * render, so a test imitates a new navigation by assigning a fresh object and rerendering with the
 * same store. The screen draws a loaded listing in steps, so tests wait for a later part before
 * they judge that something is absent. The recorded `requests` list shows both the order of calls
 * and that nothing was asked twice.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';
import { ProductScreen } from './ProductScreen';
import { RootOverlays } from '../shared/Toast';
import { UPLOAD, detailRow, summary } from './testing/listings';
import { storeAnswering, type FakeAnswer } from './testing/fakeService';
import { cleanProductState } from '../state/actions';
import { askListingAhead, listingKeys } from '../state/queries/listings';
import { queryCacheFor } from '../state/queries/useQuery';
import { shareLink } from '../services/share';
import { openAddress } from '../services/linkOpener';
import { geocodeAddress } from '../services/geocoder';
import { settings } from '../services/settings';
import type { ListingDetailRow } from '../services/api/marketingTypes';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables
 * whose names begin with `mock`, so the prefix has to stay. Sharing one object also keeps `pop`
 * the same function between renders, as the screen's memoized header expects.
 */
const mockNavigation = { navigate: jest.fn(), pop: jest.fn() };
/**
 * The screen compares parameters by reference. Assigning a new object here counts as a new
 * navigation at the next render, while a rerender without an assignment looks like no navigation
 * at all.
 */
let mockRouteParams: Record<string, unknown> = {};
jest.mock('../app/navigation', () => ({
  useAppNavigation: () => mockNavigation,
  useRouteParams: () => mockRouteParams,
}));
// This mock has no answer of its own and returns undefined. The screen reads `outcome.kind`, so a
// test that presses Share must set a result first.
jest.mock('../services/share', () => ({ shareLink: jest.fn() }));
jest.mock('../services/linkOpener', () => ({ openAddress: jest.fn(async () => true) }));
// A build that can draw the map (Android builds without the maps key show a placeholder).
jest.mock('../services/nativeMap', () => ({ nativeMapAvailable: () => true }));
jest.mock('../services/geocoder', () => ({ geocodeAddress: jest.fn(async () => ({ ok: true, positions: [] })) }));
// The factory cannot use the file's own imports, so it fetches `View` through `requireActual`.
// `__esModule` makes `default` arrive as the default import, the map component itself.
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: () => <View testID="native-map" />, Marker: () => null };
});

const shareMock = jest.mocked(shareLink);
const openAddressMock = jest.mocked(openAddress);

/**
 * Makes one row per picture of the same listing, numbered from zero: `pictures(101, 3)` ends in
 * `l/101-0.jpg`, `l/101-1.jpg` and `l/101-2.jpg`. The overrides are spread last into each row, so
 * a `FileName` among them would replace the numbered one.
 */
const pictures = (id: number, count: number, overrides: Partial<ListingDetailRow> = {}) =>
  Array.from({ length: count }, (_, index) => detailRow({ FileName: `${UPLOAD}l/${id}-${index}.jpg`, ...overrides }));

/**
 * Keys are ids as they appear in the request's text. An empty list, as for 999, is a successful
 * reply without the listing; an id that has no key at all gets a 404 from `productStore`.
 */
const LISTINGS: Record<string, ListingDetailRow[]> = {
  '101': pictures(101, 3),
  '104': pictures(104, 2, { PropertyName: 'Mohawk Street Cottage', BranchId: 1, Status: 'Renovating' }),
  '999': [],
};

/**
 * The table is consulted when a request arrives, not when the store is made, so a test may change
 * an entry later and the next request gets the new rows.
 */
function productStore(listings: Record<string, ListingDetailRow[] | FakeAnswer> = LISTINGS) {
  return storeAnswering((url) => {
    const single = /^Marketing\/getMarketingId\?index=(.+)$/.exec(url);
    if (single) {
      const answer = listings[single[1]];
      if (answer === undefined) return { status: 404, data: { message: 'not found' } };
      // An array is wrapped as the body of a successful reply. Any other value is taken as a
      // complete answer, which lets a test send an odd body under a known id.
      return Array.isArray(answer) ? { data: answer } : answer;
    }
    if (url.startsWith('Marketing/getFooterProps')) return { data: [summary(104, 'Mohawk Street Cottage'), summary(102, 'Champion Avenue Fourplex')] };
    // Just the two endpoints above are answered; a request to another address throws here instead
    // of getting a quiet default.
    throw new Error(`unexpected ${url}`);
  });
}

function renderProduct(store: ReturnType<typeof productStore>['store']) {
  return render(
    <Provider store={store}>
      <ProductScreen />
    </Provider>,
  );
}

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations given to `jest.fn`, so the geocoder
  // and the link opener still answer in the next test.
  jest.clearAllMocks();
  mockRouteParams = { id: 101, mainImage: `${UPLOAD}l/101.jpg`, title: 'Oak Street Duplex' };
});

describe('the listing screen', () => {
  it('loads the listing, then its similar listings with the branch of the first row', async () => {
    const { store, requests } = productStore();
    renderProduct(store);
    await screen.findByText('Open for investment');
    // The second request can't be sent with the first, because its `BranchId` is read from the
    // first loaded row. Comparing the whole array checks the order and also that no third request
    // was made.
    await waitFor(() => expect(requests).toEqual(['Marketing/getMarketingId?index=101', 'Marketing/getFooterProps?id=101&BranchId=1']));
    expect(await screen.findByText(' Mohawk Street Cottage ')).toBeTruthy();
    expect(screen.getByText(' Similer Properties ')).toBeTruthy();
  });

  it('insets the similar listings, heading and row, by 20 points like the rest of the content', async () => {
    const { store } = productStore();
    renderProduct(store);
    const row = await screen.findByTestId('similar-listings');
    const section = screen.getByTestId('similar-section');
    expect(section).toHaveStyle({ paddingHorizontal: 20 });
    // `toBe` compares identity: the row found inside the padded section is the same element as the
    // one found on the screen, so heading and row share a single inset.
    expect(within(section).getByTestId('similar-listings')).toBe(row);
    expect(within(section).getByText(' Similer Properties ')).toBeTruthy();
  });

  it('shows the main picture and the indicator while loading, then the carousel of every row', async () => {
    const { store } = productStore();
    renderProduct(store);
    // These checks run before anything is awaited, so the title and the picture can come from the
    // route parameters alone.
    expect(screen.getByText('Oak Street Duplex')).toBeTruthy();
    expect(screen.getByTestId('bubbles')).toBeTruthy();
    // The size goes between the upload base and the rest of the path: `l/101.jpg` is requested as
    // `w_400,h_300/l/101.jpg`.
    expect(screen.getByLabelText('Picture').props.source).toEqual({ uri: `${UPLOAD}w_400,h_300/l/101.jpg` });
    await screen.findByLabelText('Picture 1 of 3');
    expect(screen.queryByTestId('bubbles')).toBeNull();
    // The pictures out of view follow a frame later.
    expect((await screen.findByLabelText('Picture 3 of 3', { includeHiddenElements: true })).props.source).toEqual({ uri: `${UPLOAD}w_400,h_300/l/101-2.jpg` });
  });

  it('opened with the id alone: the name from the reply, default picture, and no carousel after loading', async () => {
    mockRouteParams = { id: 101 };
    const { store } = productStore();
    renderProduct(store);
    // With neither a title in the route nor a loaded row, the header is still drawn, holding an
    // empty string.
    expect(screen.getByRole('header').props.children).toBe('');
    await screen.findByText('Open for investment');
    expect(screen.getByRole('header', { name: 'Oak Street Duplex' })).toBeTruthy();
    // The pattern needs a digit after the word, so it matches carousel labels such as "Picture 1
    // of 3" but not the single "Picture" checked next. Three rows are loaded here, yet without
    // `mainImage` no carousel appears.
    expect(screen.queryByLabelText(/^Picture \d/, { includeHiddenElements: true })).toBeNull();
    expect(screen.getByLabelText('Picture').props.source).toEqual({ uri: `${settings.imageCdnUploadBase}w_400,h_300/defaults/property.jpg` });
  });

  // The first heading decides for the whole accordion: with `KDPTitle1` empty it is left out
  // although `KDPTitle2` is filled. In the same way an empty `Name` drops the entrepreneur's card
  // even when a description exists.
  it.each([
    ['all texts', {}, ['Investment Summary', 'Market Summary', 'About the Entrepreneur'], true],
    ['an empty first heading', { KDPTitle1: '', KDPTitle2: 'Set' }, ['Investment Summary', 'Market Summary', 'About the Entrepreneur'], false],
    ['an empty name', { Name: '', Description: 'still here' }, ['Investment Summary', 'Market Summary'], true],
    ['no summaries', { InvestmentSummary: '', MarketSummary: '' }, ['About the Entrepreneur'], true],
  ])('with %s draws the cards %p', async (_case, overrides, cards, accordion) => {
    const { store } = productStore({ '101': [detailRow(overrides)] });
    renderProduct(store);
    await screen.findByText('Open for investment');
    // The cards come after the figures; the similar listings are the last part drawn.
    await screen.findByTestId('similar-section');
    // The matches come in the order they are drawn, so this comparison checks the cards' sequence
    // as well as their presence.
    expect(screen.queryAllByTestId(/^read-more-/).map((card) => card.props.testID.replace('read-more-', ''))).toEqual(cards);
    expect(screen.queryByTestId('kdp-accordion') !== null).toBe(accordion);
  });

  it('with the reply in hand draws the figures in its first drawing, then the texts and the accordion, then the map and the similar listings', async () => {
    const { store, requests } = productStore();
    // As a card's press leaves it: the request sent before the screen comes.
    askListingAhead(store, 101);
    // Waits on the query cache because no screen is mounted yet. Rendering before the three rows
    // are there would draw the loading state first and test another path.
    await waitFor(() => expect(queryCacheFor(store).peek(listingKeys.one(101))?.getSnapshot().data).toHaveLength(3));
    renderProduct(store);
    expect(within(screen.getByTestId('investment-figures')).getByLabelText('IRR %12')).toBeTruthy();
    expect(screen.getByLabelText('Picture 1 of 3')).toBeTruthy();
    expect(screen.queryByTestId('bubbles')).toBeNull();
    // All four are absent in the first drawing because `useLaterFrames` has not advanced yet: the
    // screen draws the texts and accordion from step 1, the map and similar listings from step 2.
    for (const later of ['read-more-Investment Summary', 'kdp-accordion', 'listing-map', 'similar-section']) expect(screen.queryByTestId(later)).toBeNull();

    // Each part keeps its roles and names once drawn.
    expect(await screen.findByRole('button', { name: 'Renovation scope' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Investment Summary' })).toBeTruthy();
    expect(await screen.findByRole('header', { name: ' Similer Properties ' })).toBeTruthy();
    // The map needs no wait of its own, since it is drawn in the same step as the similar heading
    // just found.
    expect(screen.getByTestId('listing-map')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Mohawk Street Cottage' })).toBeTruthy();
    // The screen took the request of the press as its own.
    expect(requests.filter((url) => url.startsWith('Marketing/getMarketingId'))).toEqual(['Marketing/getMarketingId?index=101']);
  });

  it('hands the address unencoded to the maps', async () => {
    const { store } = productStore();
    renderProduct(store);
    fireEvent.press(await screen.findByRole('button', { name: 'Open the address in maps' }));
    // iOS hands it to its own maps, Android to the web maps.
    const handOff: Record<string, string> = {
      ios: `${settings.iosMapsBaseUrl}?address=1127 Oak St, Columbus, OH 43205`,
      android: `${settings.webMapsBaseUrl}?q=1127 Oak St, Columbus, OH 43205`,
    };
    // The expected address follows the platform the tests run as, so the same test serves both.
    // Spaces and commas must arrive as they stand in the listing.
    expect(openAddressMock).toHaveBeenCalledWith(handOff[Platform.OS]);
  });

  it('a similar listing reloads this screen in place with the new listing', async () => {
    const { store, requests } = productStore();
    const view = renderProduct(store);
    // This card needs both opening replies, so two requests are already recorded once it is found.
    // `slice(2)` below therefore leaves the requests caused by the touch.
    const card = await screen.findByRole('button', { name: 'Mohawk Street Cottage' });
    // Asked as the finger comes down, before the press is complete (and not again by the press or the screen, below).
    fireEvent(card, 'pressIn');
    expect(requests.slice(2)).toEqual(['Marketing/getMarketingId?index=104']);
    fireEvent.press(card);
    // Checked without waiting: the press empties the old listing from the store synchronously,
    // while the navigation may follow later.
    expect(store.getState().product).toEqual([]);
    expect(requests.slice(2)).toEqual(['Marketing/getMarketingId?index=104']);
    await waitFor(() =>
      expect(mockNavigation.navigate).toHaveBeenCalledWith('Product', { id: 104, mainImage: `${UPLOAD}l/104.jpg`, title: 'Mohawk Street Cottage' }),
    );
    // The stack returns to this screen and merges the new parameters.
    mockRouteParams = { id: 104, mainImage: `${UPLOAD}l/104.jpg`, title: 'Mohawk Street Cottage' };
    // The mocked `navigate` changes nothing by itself, so the test delivers the parameters. The
    // same tree and store keep the screen mounted, which makes this a reload in place rather than
    // a new opening.
    view.rerender(
      <Provider store={store}>
        <ProductScreen />
      </Provider>,
    );
    expect(await screen.findByText('Renovating')).toBeTruthy();
    await waitFor(() => expect(requests.slice(2)).toEqual(['Marketing/getMarketingId?index=104', 'Marketing/getFooterProps?id=104&BranchId=1']));
  });

  it('asks for the open listing again when a push or a link opens it once more', async () => {
    const { store, requests } = productStore();
    const view = renderProduct(store);
    await screen.findByText('Open for investment');
    // Both opening requests must be out before the parameters change, or the count below could not
    // tell a repeat from the first load.
    await waitFor(() => expect(requests).toHaveLength(2));
    // The id is text here and was a number before. The screen compares both as strings, so '101'
    // and 101 are the same listing and the new object leads to a refetch.
    mockRouteParams = { id: '101', mainImage: `${UPLOAD}l/101.jpg`, title: 'Oak Street Duplex' };
    view.rerender(
      <Provider store={store}>
        <ProductScreen />
      </Provider>,
    );
    await waitFor(() => expect(requests.filter((url) => url === 'Marketing/getMarketingId?index=101')).toHaveLength(2));
    expect(screen.getByText('Open for investment')).toBeTruthy();
  });

  it('opened again, draws the kept listing at once, asks again, and the fresh reply replaces it', async () => {
    // A shallow copy, because the test later replaces the entry for 101; changing `LISTINGS`
    // itself would carry "Sold" into the tests that follow.
    const listings = { ...LISTINGS };
    const { store, requests } = productStore(listings);
    const first = renderProduct(store);
    await screen.findByText('Open for investment');
    await waitFor(() => expect(requests).toHaveLength(2));
    first.unmount();
    // The office changed the listing meanwhile; the next opening comes a minute later.
    listings['101'] = pictures(101, 3, { Status: 'Sold' });
    // Read before `Date.now` is replaced, so the mock returns one fixed time, 60,000 ms ahead, and
    // does not call itself.
    const later = Date.now() + 60_000;
    jest.spyOn(Date, 'now').mockImplementation(() => later);
    // Empties the listing in the store, so what the reopened screen draws at once must come from
    // the query cache. `void` drops the dispatch result, leaving `act` a plain synchronous
    // callback.
    act(() => void store.dispatch(cleanProductState()));
    renderProduct(store);
    expect(screen.getByText('Open for investment')).toBeTruthy();
    expect(await screen.findByText('Sold')).toBeTruthy();
    expect(screen.queryByText('Open for investment')).toBeNull();
    expect(requests.filter((url) => url === 'Marketing/getMarketingId?index=101')).toHaveLength(2);
    expect(store.getState().product[0]).toMatchObject({ Status: 'Sold' });
    // `clearAllMocks` would leave the fixed clock in place, so the real one is put back here.
    jest.mocked(Date.now).mockRestore();
  });

  it.each([
    ['an empty list', '999', {}],
    ['a failed request', '404', {}],
    ['a reply that is not a list', '101', { '101': { data: { message: 'odd' } } }],
  ])('after %s ends the indicator with a failure line, asks once and never for similar listings', async (_case, id, listings) => {
    // The id 404 has no entry in the table, which is what makes that case fail; 999 has an empty
    // one. The third case replaces the entry for 101 with an object body.
    mockRouteParams = { id, title: 'Gone' };
    const { store, requests } = productStore({ ...LISTINGS, ...listings });
    const view = renderProduct(store);
    expect(await screen.findByText('This listing could not be loaded.')).toBeTruthy();
    // Further updates of the store while empty do not start another request.
    act(() => void store.dispatch(cleanProductState()));
    view.rerender(
      <Provider store={store}>
        <ProductScreen />
      </Provider>,
    );
    // An empty async `act` lets pending promises and effects finish, so a second request would
    // already be recorded when the list is compared.
    await act(async () => {});
    // With no row there is no branch to ask with, so the similar listings are never requested and
    // this single entry is the complete list.
    expect(requests).toEqual([`Marketing/getMarketingId?index=${id}`]);
    expect(screen.queryByTestId('bubbles')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(requests).toHaveLength(2));
  });

  it('a failed similar-listings request says so under its heading; the listing stays and Try again fills the row', async () => {
    // Counts the similar-listings requests: the first gets a 503 and later ones a list, while the
    // listing itself loads normally throughout.
    let footerAnswers = 0;
    const { store } = storeAnswering((url) => {
      if (url.startsWith('Marketing/getMarketingId')) return { data: LISTINGS['101'] };
      footerAnswers += 1;
      return footerAnswers === 1 ? { status: 503, data: null } : { data: [summary(104, 'Mohawk Street Cottage')] };
    });
    renderProduct(store);
    expect(await screen.findByText('The similar listings could not be loaded.')).toBeTruthy();
    expect(screen.getByText('Open for investment')).toBeTruthy();
    // `getByRole` fails on more than one match, so this also shows that the loaded listing has no
    // retry button of its own.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Mohawk Street Cottage' })).toBeTruthy();
    expect(screen.queryByText('The similar listings could not be loaded.')).toBeNull();
  });

  it('a listing reply that comes after another listing was opened does not land', async () => {
    // The promise executor runs synchronously, so `release` is assigned before anything can call
    // it; the `!` tells the compiler so.
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const { store, requests } = storeAnswering(async (url) => {
      if (url === 'Marketing/getMarketingId?index=101') {
        await slow;
        return { data: LISTINGS['101'] };
      }
      if (url === 'Marketing/getMarketingId?index=104') return { data: LISTINGS['104'] };
      return { data: [] };
    });
    const view = renderProduct(store);
    mockRouteParams = { id: 104, mainImage: `${UPLOAD}l/104.jpg`, title: 'Mohawk Street Cottage' };
    view.rerender(
      <Provider store={store}>
        <ProductScreen />
      </Provider>,
    );
    expect(await screen.findByText('Renovating')).toBeTruthy();
    // The reply for 101 arrives when 104 is already on the screen. The async `act` lets it run its
    // full course before the checks below.
    await act(async () => release());
    await waitFor(() => expect(requests).toContain('Marketing/getFooterProps?id=104&BranchId=1'));
    expect(screen.getByText('Renovating')).toBeTruthy();
    expect(store.getState().product[0]).toMatchObject({ PropertyName: 'Mohawk Street Cottage' });
    // A request with the id 101 would mean that the late rows had been taken as the open listing
    // and passed on to the similar-listings query.
    expect(requests).not.toContain('Marketing/getFooterProps?id=101&BranchId=1');
  });

  it.each([
    ['shared', false],
    ['copied', true],
  ] as const)('share sends the site address from the route id (%s), before loading too', async (kind, notice) => {
    shareMock.mockResolvedValue({ kind });
    // The store below has no listings, so id 42 gets a 404 and never loads. The shared address can
    // then come from the route alone.
    mockRouteParams = { id: 42 };
    const { store } = productStore({});
    const messagesBefore = store.getState().messages;
    // Rendered without `renderProduct` because the toast is drawn by `RootOverlays`, which sits
    // beside the screen and not inside it.
    render(
      <Provider store={store}>
        <ProductScreen />
        <RootOverlays />
      </Provider>,
    );
    // The toast is shown after `shareLink` resolves, so the press is wrapped in an async `act`
    // that waits for that step.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    expect(shareMock).toHaveBeenCalledWith({
      title: 'Quendrel App',
      message: 'A dream investment: ',
      url: `${settings.firmWebsiteBase}invest?id=42`,
      subject: 'Share Link',
    });
    // A copied link is said by the root toast, with the address under it; the store's notice stays as it was.
    const toast = screen.queryByTestId('notice-toast');
    expect(toast !== null).toBe(notice);
    if (toast) {
      expect(within(toast).getByText('Link copied')).toBeTruthy();
      expect(within(toast).getByText(`${settings.firmWebsiteBase}invest?id=42`)).toBeTruthy();
    }
    // Compares by reference, so even an equal but newly made value would fail.
    expect(store.getState().messages).toBe(messagesBefore);
  });

  it('the header bar turns solid once the pictures have scrolled away', async () => {
    const { store } = productStore();
    renderProduct(store);
    await screen.findByText('Open for investment');
    // A function, so each check looks the bar up again after the scroll has redrawn it.
    const bar = () => screen.getByTestId('header-bar');
    expect(bar()).toHaveStyle({ backgroundColor: 'transparent' });
    fireEvent.scroll(screen.getByTestId('parallax-scroll'), { nativeEvent: { contentOffset: { y: 400 } } });
    expect(bar()).toHaveStyle({ backgroundColor: '#fff' });
    fireEvent.scroll(screen.getByTestId('parallax-scroll'), { nativeEvent: { contentOffset: { y: 0 } } });
    expect(bar()).toHaveStyle({ backgroundColor: 'transparent' });
  });

  it('the offer bar opens the form', async () => {
    const { store } = productStore();
    renderProduct(store);
    // Pressed while the listing is still loading. The form is normally drawn with the last parts,
    // but `modalVisible` brings it at once.
    fireEvent.press(screen.getByRole('button', { name: 'Make An Offer' }));
    expect(within(screen.getByTestId('offer-modal')).getByRole('button', { name: 'Send' })).toBeTruthy();
    // Lets the load still under way settle inside `act` before the test ends.
    await act(async () => {});
  });

  it('geocodes the listing address for the map', async () => {
    const { store } = productStore();
    renderProduct(store);
    await screen.findByText('Open for investment');
    // The map is drawn in a later step than the status text, so the geocoder call has to be waited
    // for.
    await waitFor(() => expect(geocodeAddress).toHaveBeenCalledWith('1127 Oak St, Columbus, OH 43205', settings.geocoderApiKey));
  });
});
