/*
 * Renders the Home and branch screens over a store whose service replies are scripted, then checks
 * what is drawn, which requests go out and which navigation calls follow. The mocked navigation
 * and push modules record into variables at the top, which beforeEach resets so that no test sees
 * another's calls. Home tests that need more than the first branch wait for its banner and then
 * fire its picture's load event, because the other branches are drawn only after that.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { HomeScreen } from './HomeScreen';
import { CategoryScreen } from './CategoryScreen';
import { MARKETING, UPLOAD, summary } from './testing/listings';
import { deferred, storeAnswering, type FakeAnswer } from './testing/fakeService';
import type { OpenListingFromPush } from '../shared/pushHandlers';
import { settings } from '../services/settings';
import { askListingsAhead } from '../state/queries/listings';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the names start with "mock", so the prefix has to stay.
 */
const mockNavigation = { navigate: jest.fn(), pop: jest.fn() };
/**
 * Replaced whole by a test before it renders; the mocked hook reads the variable at each call, so
 * it returns the current object.
 */
let mockRouteParams: Record<string, unknown> = {};
jest.mock('../app/navigation', () => ({
  preloadScreen: jest.fn(),
  useAppNavigation: () => mockNavigation,
  useRouteParams: () => mockRouteParams,
}));
/**
 * Gains one entry each time the mocked hook is called, so it shows whether the function handed
 * over changed between renders.
 */
const mockPushNavigate: OpenListingFromPush[] = [];
jest.mock('../shared/pushHandlers', () => ({
  useHomePushHandlers: (navigate: OpenListingFromPush) => void mockPushNavigate.push(navigate),
}));

/**
 * The answer is a function called once per request, so a test can hold a reply open or answer the
 * first and second requests differently.
 */
function marketingStore(answer: () => FakeAnswer | Promise<FakeAnswer> = () => ({ data: MARKETING })) {
  return storeAnswering((url) => {
    if (url === 'Marketing/getMarketing') return answer();
    // Any other address fails, including the single listing asked for when a card is pressed.
    throw new Error(`unexpected ${url}`);
  });
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the mocked hooks go on working.
  jest.clearAllMocks();
  // Emptied in place, since the mock's closure pushes into this same array and clearAllMocks knows
  // nothing of it.
  mockPushNavigate.length = 0;
  mockRouteParams = {};
});

// The other branches wait for the first card's picture.
const firstPictureIn = () => act(async () => fireEvent(screen.getAllByTestId('listing-card-picture')[0], 'load'));

describe('Home', () => {
  it('shows the headings Explore, Columbus, Rochester, Cleveland and the showcase in its own order', async () => {
    const { store } = marketingStore();
    render(
      <Provider store={store}>
        <HomeScreen />
      </Provider>,
    );
    // Checked before anything is awaited: the headings do not depend on the reply.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['Explore', 'Columbus', 'Rochester', 'Cleveland']);
    await screen.findByTestId('branch-banner-columbus');
    // A function, so the banners are looked up afresh before and after the picture loads.
    const order = () => screen.getAllByTestId(/^branch-banner-/).map((banner) => banner.props.testID);
    // The first card's picture comes alone, then the other branches with theirs.
    expect(order()).toEqual(['branch-banner-columbus']);
    await firstPictureIn();
    expect(order()).toEqual(['branch-banner-columbus', 'branch-banner-cleveland', 'branch-banner-rochester']);
  });

  it('shows the indicator until the listings reply has a rochester member', async () => {
    const reply = deferred<FakeAnswer>();
    const { store } = marketingStore(() => reply.promise);
    render(
      <Provider store={store}>
        <HomeScreen />
      </Provider>,
    );
    expect(within(screen.getByTestId('branch-showcase')).getByTestId('bubbles')).toBeTruthy();
    // The request is finished but its reply has no rochester key, so showcaseReady still says no
    // and the bubbles stay.
    await act(async () => reply.resolve({ data: { columbus: MARKETING.columbus } }));
    expect(within(screen.getByTestId('branch-showcase')).getByTestId('bubbles')).toBeTruthy();
  });

  it('asks for the listings once, draws a card per listing and an empty row for an empty branch', async () => {
    const { store, requests } = marketingStore();
    render(
      <Provider store={store}>
        <HomeScreen />
      </Provider>,
    );
    await screen.findByTestId('branch-banner-columbus');
    await firstPictureIn();
    expect(requests).toEqual(['Marketing/getMarketing']);
    expect(within(screen.getByTestId('showcase-row-columbus')).getAllByRole('button')).toHaveLength(2);
    // getByTestId proves that the row itself is drawn, while queryAllByRole gives an empty array
    // where getAllByRole would throw.
    expect(within(screen.getByTestId('showcase-row-rochester')).queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByText(' $1,250,000 ')).toBeTruthy();
  });

  it('takes the listings asked for at start as its own: one request, and the cards in its first drawing once the reply is in', async () => {
    const { store, requests } = marketingStore();
    // Awaited before the render, so the reply is already in the store and the banner below can be
    // read at once with getBy instead of findBy.
    await askListingsAhead(store);
    render(
      <Provider store={store}>
        <HomeScreen />
      </Provider>,
    );
    expect(screen.getByTestId('branch-banner-columbus')).toBeTruthy();
    // Lets effects and pending promises settle; a second request started by the screen would be in
    // the list by the next line.
    await act(async () => undefined);
    expect(requests).toEqual(['Marketing/getMarketing']);
  });

  it('" See All " opens the branch; a card opens the listing with its raw picture after emptying the open listing', async () => {
    const { store } = marketingStore();
    // The spy still runs the real dispatch, and it is set before the render so that the components
    // pick up the spied function.
    const dispatched = jest.spyOn(store, 'dispatch');
    render(
      <Provider store={store}>
        <HomeScreen />
      </Provider>,
    );
    await screen.findByTestId('branch-banner-columbus');
    await firstPictureIn();
    fireEvent.press(screen.getByRole('button', { name: 'See All Cleveland' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Category', { name: 'cleveland' });
    fireEvent.press(screen.getByRole('button', { name: 'Oak Street Duplex' }));
    // Checked straight after the press, with no waiting, whereas the navigation below has to be
    // waited for.
    expect(dispatched).toHaveBeenCalledWith({ type: 'quendrel/products/CLEAN' });
    // Once the listing asked for at the press has answered (here, failed), or a moment has passed.
    await waitFor(() =>
      expect(mockNavigation.navigate).toHaveBeenLastCalledWith('Product', {
        id: 101,
        mainImage: `${UPLOAD}l/101.jpg`,
        title: 'Oak Street Duplex',
      }),
    );
  });

  it('hands the push handlers one navigate for its whole life, which opens a listing', async () => {
    const { store } = marketingStore();
    const { rerender } = render(
      <Provider store={store}>
        <HomeScreen />
      </Provider>,
    );
    await screen.findByTestId('branch-banner-columbus');
    rerender(
      <Provider store={store}>
        <HomeScreen />
      </Provider>,
    );
    // A Set keeps one entry per distinct function: three renders passing the same navigate leave a
    // size of 1, while a new closure on each render would leave 3.
    expect(new Set(mockPushNavigate).size).toBe(1);
    // The arguments are id, picture and title; the string id and the null picture must reach
    // Product unchanged.
    act(() => mockPushNavigate[0]('301', null, 'Park Avenue Victorian'));
    await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalledWith('Product', { id: '301', mainImage: null, title: 'Park Avenue Victorian' }));
  });

  it('a branch page loads the listings itself when first shown', async () => {
    const { store, requests } = marketingStore();
    render(
      <Provider store={store}>
        <HomeScreen />
      </Provider>,
    );
    await screen.findByTestId('branch-banner-columbus');
    // Later than the moment a reply counts as just in.
    const later = Date.now() + 10_000;
    // Returns a value worked out beforehand, because a mock that called Date.now itself would call
    // itself without end.
    jest.spyOn(Date, 'now').mockImplementation(() => later);
    fireEvent.press(screen.getByRole('tab', { name: 'Rochester' }));
    await screen.findByText('Rochester one');
    // Restored here because beforeEach only clears calls; the frozen clock would otherwise carry
    // on into later tests.
    jest.mocked(Date.now).mockRestore();
    expect(requests).toEqual(['Marketing/getMarketing', 'Marketing/getMarketing']);
    // Embedded: no header bar of its own.
    expect(within(screen.getByTestId('category-rochester')).queryByTestId('header-bar')).toBeNull();
  });
});

// Both screens are mounted together on one store, and neither may repeat the request that was made
// before the render.
it('a branch page opened by its address, over Home, asks for the listings asked at start once', async () => {
  const { store, requests } = marketingStore();
  await askListingsAhead(store);
  render(
    <Provider store={store}>
      <HomeScreen />
      <CategoryScreen name="Cleveland" />
    </Provider>,
  );
  await act(async () => undefined);
  expect(screen.getByTestId('category-cleveland')).toBeTruthy();
  expect(requests).toEqual(['Marketing/getMarketing']);
});

describe('Category', () => {
  // With no name the page has to take its branch from the route params, so mockRouteParams must be
  // set before this is called.
  function renderCategory(store: ReturnType<typeof marketingStore>['store'], name?: string) {
    return render(
      <Provider store={store}>
        <CategoryScreen name={name} />
      </Provider>,
    );
  }

  it('as a route: the bar with back arrow and logo, the welcome line, the six texts and the rows', async () => {
    mockRouteParams = { name: 'columbus' };
    const { store } = marketingStore();
    renderCategory(store);
    expect(await screen.findByText('Wellcome to columbus')).toBeTruthy();
    expect(screen.getByTestId('header-bar')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockNavigation.pop).toHaveBeenCalled();
    for (const text of ['Columbus one', 'first', 'Columbus two', 'second', 'Columbus three', 'third']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(' Oak Street Duplex ')).toBeTruthy();
    expect(screen.getByText(' $249,000 ')).toBeTruthy();
  });

  it('shows the indicator while any request holds the loading flag', async () => {
    const reply = deferred<FakeAnswer>();
    const { store } = marketingStore(() => reply.promise);
    renderCategory(store, 'columbus');
    expect(screen.getByTestId('bubbles')).toBeTruthy();
    // Resolving inside act flushes the resulting state updates, so the next line can look for the
    // bubbles without waiting.
    await act(async () => reply.resolve({ data: MARKETING }));
    expect(screen.queryByTestId('bubbles')).toBeNull();
  });

  it('a listing without a picture shows the default one and opens Product with a null picture', async () => {
    const { store } = marketingStore();
    renderCategory(store, 'columbus');
    // The expected height of 400 is the row's 200-point picture at 2 pixels a point, as the width
    // of 1500 is 750 points doubled.
    const row = await screen.findByTestId('category-row-102');
    // Asked at the size it is drawn: the test window is 750 points wide at 2 pixels a point.
    expect(within(row).getByTestId('category-row-picture').props.source).toEqual({
      uri: `${settings.imageCdnUploadBase}w_1500,h_400/defaults/property.jpg`,
    });
    fireEvent.press(within(row).getByRole('button', { name: 'Champion Avenue Fourplex' }));
    // Product is given null and not the default picture's address, which belongs to the row alone.
    await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalledWith('Product', { id: 102, mainImage: null, title: 'Champion Avenue Fourplex' }));
  });

  it('places rows by their known height after the measured header, and draws each at that height', async () => {
    const { store } = marketingStore();
    renderCategory(store, 'columbus');
    const row = await screen.findByTestId('category-row-102');
    const list = screen.UNSAFE_getByType(FlatList);
    const drawnHeight = StyleSheet.flatten(row.props.style).height as number;
    expect(drawnHeight).toBeGreaterThan(200);
    for (const headerHeight of [412, 450]) {
      // The header grows when the saved-listings note comes: the rows move with it.
      fireEvent(screen.getByTestId('category-header'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: headerHeight } } });
      // The list is looked up again on each pass, since a new header height calls for a new
      // getItemLayout. Index 1 has one row above it: with rows of 330 points, a header of 412
      // gives an offset of 742 and one of 450 gives 780.
      const slot = screen.UNSAFE_getByType(FlatList).props.getItemLayout(list.props.data, 1);
      expect(slot).toEqual({ index: 1, length: drawnHeight, offset: headerHeight + drawnHeight });
    }
    // The fixed height holds only while no text wraps; /./ picks out every text that is not empty.
    for (const text of within(row).getAllByText(/./)) expect(text.props.numberOfLines).toBe(1);
  });

  // An empty list is still a list, so branchPage returns a page with its intro instead of
  // undefined.
  it('an empty branch shows the texts and no rows', async () => {
    const { store } = marketingStore();
    renderCategory(store, 'rochester');
    expect(await screen.findByText('Rochester one')).toBeTruthy();
    expect(screen.queryAllByTestId(/^category-row-/)).toHaveLength(0);
  });

  it('when the branch is missing after a failed load it says so and can ask again', async () => {
    let calls = 0;
    // The count goes up before it is compared, so only the first request gets the 500 and the
    // retry gets the listings.
    const { store, requests } = marketingStore(() => (++calls === 1 ? { status: 500, data: null } : { data: MARKETING }));
    renderCategory(store, 'cleveland');
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Cleveland one')).toBeTruthy();
    expect(requests).toHaveLength(2);
  });

  it('a failed reload keeps showing the earlier listings', async () => {
    let calls = 0;
    const { store } = marketingStore(() => (++calls === 1 ? { data: MARKETING } : { status: 500, data: null }));
    renderCategory(store, 'columbus');
    await screen.findByText('Columbus one');
    // A second page on the same store, for a branch not drawn yet: its text can only come from the
    // products the first reply left there, as later requests are answered with a 500.
    const second = render(
      <Provider store={store}>
        <CategoryScreen name="cleveland" />
      </Provider>,
    );
    await waitFor(() => expect(store.getState().loading).toBe(false));
    expect(second.getByText('Cleveland one')).toBeTruthy();
  });

  it('draws only part of a branch of two hundred listings', async () => {
    const many = Array.from({ length: 200 }, (_, index) => summary(1000 + index, `Listing ${index}`));
    // Only the list is swapped; the intro record is kept, because without it there would be no
    // page to draw.
    const { store } = marketingStore(() => ({ data: { ...MARKETING, columbus: { ...MARKETING.columbus!, list: many } } }));
    renderCategory(store, 'columbus');
    await screen.findByText('Wellcome to columbus');
    const drawn = screen.queryAllByTestId(/^category-row-/).length;
    expect(drawn).toBeGreaterThan(0);
    // A loose bound: it proves that the list draws a window of rows, without tying the test to the
    // exact batch size.
    expect(drawn).toBeLessThan(50);
  });
});
