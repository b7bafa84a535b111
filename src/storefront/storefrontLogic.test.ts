/*
 * Checks the storefront's pure functions with plain values, without rendering a screen or sending
 * a request: investment figures, accordion sections, text cutting, map region, branch replies,
 * listing texts and addresses, and carousel dots. Most groups are tables whose rows pair an input
 * with its expected result, so a new edge case is usually one more row. Expected addresses are
 * built from the same settings the functions read, so they follow a change of configuration.
 */
import { settings } from '../services/settings';
import { clampSlide, dotSizes } from '../shared/carouselDots';
import { figureRows } from './investmentFigures';
import { kdpSections, toggleSection, type KdpInput } from './kdpSections';
import { needsCut } from './readMore';
import { geocodingText, regionAround, zoomForRegion } from './mapRegion';
import { branchListings, branchPage, showcaseReady } from './branches';
import { listingRows, listingTitle, mainPicture, mapsAddress, shareAddress, showsCarousel } from './productText';
import { priceTag } from '../shared/listingText';
import type { ListingDetailRow } from '../services/api/marketingTypes';

describe('investment figures', () => {
  // Units and soft cost come as strings and the other figures as numbers, so one input covers both
  // forms.
  const rows = figureRows({
    BuyPrice: 250000,
    AccruedAnnualReturn: 8,
    NumOfUnits: '4',
    Sqft: 12500,
    SoftCost: '12500',
    CurrentAnnualReturn: 6.5,
    IRR: 12,
  });

  it('lays out four cells, then three, in the listing order', () => {
    expect(rows.map((row) => row.map((cell) => cell.label))).toEqual([
      ['investment', 'Return', 'Units', 'Sqft'],
      ['Soft Cost', 'Yearly Yield', 'IRR'],
    ]);
  });

  it('formats each value as received, with separators where money or area', () => {
    // The percent sign follows the two returns but precedes the IRR, so 12 reads '%12'. The soft
    // cost string '12500' gains the same dollar sign and separator as a numeric price.
    expect(rows.flat().map((cell) => cell.value)).toEqual(['$250,000', '8%', '4', '12,500', '$12,500', '6.5%', '%12']);
  });

  it('uses the money box picture for both the investment and the IRR', () => {
    expect(rows[0][0].icon).toBe('moneyBox');
    expect(rows[1][2].icon).toBe('moneyBox');
  });
});

describe('accordion sections', () => {
  // Four slots cover the heading cases: filled, empty with a text, null with a text, and empty
  // with no text.
  const base: KdpInput = {
    KDPTitle1: 'Scope',
    KDPValue1: 'Roof',
    KDPTitle2: '',
    KDPValue2: 'hidden',
    KDPTitle3: null,
    KDPValue3: 'no heading',
    KDPTitle4: '',
    KDPValue4: '',
  };

  it('drops the sections with an empty heading and keeps a missing one', () => {
    // An empty string hides a section, null does not. The index stays that of the slot, so the
    // third slot keeps 2 although it is second in the result.
    expect(kdpSections(base)).toEqual([
      { index: 0, title: 'Scope', text: 'Roof' },
      { index: 2, title: null, text: 'no heading' },
    ]);
  });

  // At most one section is open in these cases: pressing 2 while 0 is open gives [2], not [0, 2],
  // and pressing the open one closes it.
  it.each([
    [[], 2, [2]],
    [[2], 2, []],
    [[0], 2, [2]],
  ])('with %p open, pressing section %d leaves %p open', (active, index, expected) => {
    expect(toggleSection(active, index)).toEqual(expected);
  });
});

describe('read more', () => {
  // The cut height is 5 lines of 22 points, 110, plus half a point of tolerance. So 110.4 still
  // fits under 110.5, while 111 is cut.
  it.each([
    [110, false],
    [110.4, false],
    [111, true],
    [300, true],
  ])('a text %d points high is cut: %p', (height, cut) => {
    expect(needsCut(height)).toBe(cut);
  });
});

describe('map region', () => {
  it('centres on the position with the fixed deltas', () => {
    expect(regionAround({ lat: 39.96, lng: -82.97 })).toEqual({
      latitude: 39.96,
      longitude: -82.97,
      latitudeDelta: 0.0073,
      longitudeDelta: 0.0074,
    });
  });

  // Four times the width gives two zoom levels more for the same region, since each level doubles
  // the map's scale. A width of 0, as before layout, must still give a usable zoom: 16.
  it.each([
    [400, 16],
    [1600, 18],
    [0, 16],
  ])('a %d-point wide map opens at zoom %d', (width, zoom) => {
    expect(zoomForRegion(regionAround({ lat: 0, lng: 0 }), width)).toBe(zoom);
  });

  // A blank address counts as missing and the name takes its place. With neither, the result is an
  // empty string, which useGeocodedRegion treats as nothing to geocode.
  it.each([
    ['1127 Oak St, Columbus', 'Oak Street Duplex', '1127 Oak St, Columbus'],
    ['  ', 'Oak Street Duplex', 'Oak Street Duplex'],
    [null, null, ''],
  ])('looks up %p (name %p) as %p', (address, name, expected) => {
    expect(geocodingText(address, name)).toBe(expected);
  });
});

describe('branches in the listings reply', () => {
  const intro = { Title1: 'a', Description1: 'b', Title2: 'c', Description2: 'd', Title3: 'e', Description3: 'f' };
  const listing = { propertyId: 1, PropertyName: 'A', FileName: null, BuyPrice: 1 };
  const reply = { columbus: { data: [intro], list: [listing] }, rochester: { data: [], list: [] } };

  // The last reply has no cleveland entry and an empty rochester, yet it is ready; with columbus
  // alone it is not. Readiness therefore doesn't depend on a branch having listings.
  it.each([
    [[], false],
    [null, false],
    [{ columbus: reply.columbus }, false],
    [reply, true],
  ])('the showcase is ready for %p: %p', (products, ready) => {
    expect(showcaseReady(products)).toBe(ready);
  });

  // Rochester is present but has no intro, cleveland is absent, and an empty array has no branches
  // at all: each gives undefined instead of a half-filled page.
  it('gives a branch page only with an intro and a list', () => {
    expect(branchPage(reply, 'columbus')).toEqual({ intro, list: [listing] });
    expect(branchPage(reply, 'rochester')).toBeUndefined();
    expect(branchPage(reply, 'cleveland')).toBeUndefined();
    expect(branchPage([], 'columbus')).toBeUndefined();
  });

  // Callers can go through the result without checking it, even when the reply holds a string
  // where the list belongs.
  it('reads a missing or broken list as empty', () => {
    expect(branchListings(reply, 'cleveland')).toEqual([]);
    expect(branchListings({ rochester: { data: [], list: 'x' } }, 'rochester')).toEqual([]);
  });
});

describe('listing texts and addresses', () => {
  it('prices a card with a blank either side', () => {
    expect(priceTag(1250000)).toBe(' $1,250,000 ');
  });

  it('shares the firm site address of the listing', () => {
    // Nothing is put between the base and 'invest', so the configured base must bring its own
    // trailing slash.
    expect(shareAddress(42)).toBe(`${settings.firmWebsiteBase}invest?id=42`);
  });

  // The const assertion keeps 'ios' and 'other' as literal types; widened to string they would not
  // fit the system parameter of mapsAddress.
  it.each([
    ['ios', `${settings.iosMapsBaseUrl}?address=1127 Oak St, Columbus`],
    ['other', `${settings.webMapsBaseUrl}?q=1127 Oak St, Columbus`],
  ] as const)('hands the address unencoded to the maps of %s', (system, expected) => {
    expect(mapsAddress(system, '1127 Oak St, Columbus')).toBe(expected);
  });

  // An empty route title falls through to the reply just as a missing one does. With no rows yet
  // the title is an empty string, never undefined.
  it.each<[string, string | undefined, Partial<ListingDetailRow>[], string]>([
    ['the route title wins', 'From the card', [{ PropertyName: 'From the reply' }], 'From the card'],
    ['no route title: the reply names it', undefined, [{ PropertyName: 'From the reply' }], 'From the reply'],
    ['an empty route title: the reply names it', '', [{ PropertyName: 'From the reply' }], 'From the reply'],
    ['nothing loaded yet', undefined, [], ''],
  ])('title: %s', (_name, routeTitle, rows, expected) => {
    expect(listingTitle(routeTitle, rows as ListingDetailRow[])).toBe(expected);
  });

  // An error object and null both become an empty list, so code that counts rows needs no check of
  // its own.
  it('reads a reply that is not a list as no listing', () => {
    expect(listingRows({ error: 'x' })).toEqual([]);
    expect(listingRows(null)).toEqual([]);
  });

  // Rows and a main picture are both required; each of the false cases lacks one of them.
  it.each([
    [1, 'http://x/a.jpg', true],
    [1, undefined, false],
    [1, null, false],
    [0, 'http://x/a.jpg', false],
  ])('with %d rows and main picture %p shows a carousel: %p', (count, mainImage, expected) => {
    // Empty objects are enough, because showsCarousel reads only the number of rows.
    const rows = Array.from({ length: count }, () => ({}) as ListingDetailRow);
    expect(showsCarousel(rows, mainImage)).toBe(expected);
  });

  it('falls back to the default picture without a main picture', () => {
    expect(mainPicture(undefined)).toBe(settings.defaultPropertyImageUrl);
    expect(mainPicture('http://x/a.jpg')).toBe('http://x/a.jpg');
  });
});

describe('carousel dots', () => {
  // The slide in view gets size 6 and the others 4; no slides give no dots.
  it.each([
    [3, 1, [4, 6, 4]],
    [1, 0, [6]],
    [0, 0, []],
  ])('%d slides with slide %d in view give dots %p', (count, active, sizes) => {
    expect(dotSizes(count, active)).toEqual(sizes);
  });

  // With 3 slides the last index is 2, so 5 comes down to 2 and -1 goes up to 0. With no slides
  // the answer is 0, not -1.
  it.each([
    [5, 3, 2],
    [-1, 3, 0],
    [1, 0, 0],
  ])('index %d of %d slides is shown as %d', (index, count, shown) => {
    expect(clampSlide(index, count)).toBe(shown);
  });
});
