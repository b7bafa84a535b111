/*
 * Builds listing data for tests in the shapes of the marketing service: summaries grouped by
 * branch for the whole reply, and one detail row for an open listing. The builders return a new
 * object on each call, while MARKETING is one shared object, so a test that changes it changes it
 * for later tests in the same file.
 */
import type { BranchEntry, ListingDetailRow, ListingSummary, MarketingReply } from '../../services/api/marketingTypes';

export const UPLOAD = 'http://127.0.0.1:4010/images/upload/';

/**
 * Leaving out FileName gives a picture address made from the id, such as l/201.jpg; passing null
 * keeps the listing without a picture.
 */
export function summary(propertyId: number, PropertyName: string, BuyPrice = 100000, FileName: string | null = `${UPLOAD}l/${propertyId}.jpg`): ListingSummary {
  return { propertyId, PropertyName, FileName, BuyPrice };
}

function branch(title: string, list: ListingSummary[]): BranchEntry {
  return {
    data: [{ Title1: `${title} one`, Description1: 'first', Title2: `${title} two`, Description2: 'second', Title3: `${title} three`, Description3: 'third' }],
    list,
  };
}

/**
 * Covers a priced listing, one without a picture, one at the default price, and a branch with an
 * intro but no listings.
 */
export const MARKETING: MarketingReply = {
  columbus: branch('Columbus', [summary(101, 'Oak Street Duplex', 249000), summary(102, 'Champion Avenue Fourplex', 1250000, null)]),
  cleveland: branch('Cleveland', [summary(201, 'West 65th Street Duplex')]),
  rochester: branch('Rochester', []),
  branches: [],
};

/**
 * Overrides are spread last, so they win over the defaults, even when a given value is null or
 * undefined.
 */
export function detailRow(overrides: Partial<ListingDetailRow> = {}): ListingDetailRow {
  return {
    PropertyName: 'Oak Street Duplex',
    BranchId: '1',
    FileName: `${UPLOAD}l/101.jpg`,
    Status: 'Open for investment',
    ProjectPhase: 'Acquisition',
    Direction: '1127 Oak St, Columbus, OH 43205',
    BuyPrice: 249000,
    AccruedAnnualReturn: 8,
    NumOfUnits: 1,
    Sqft: 1550,
    SoftCost: 12500,
    CurrentAnnualReturn: 6.5,
    IRR: 12,
    InvestmentSummary: 'Bought below replacement cost.',
    MarketSummary: 'Demand keeps growing.',
    KDPTitle1: 'Renovation scope',
    KDPValue1: 'Roof and windows.',
    KDPTitle2: '',
    KDPValue2: '',
    KDPTitle3: 'Tenant profile',
    KDPValue3: 'Families.',
    KDPTitle4: '',
    KDPValue4: 'never shown',
    Name: 'Dana Whitfield',
    Image: `${UPLOAD}people/dana.jpg`,
    Description: 'Dana leads the crews.',
    ...overrides,
  };
}
