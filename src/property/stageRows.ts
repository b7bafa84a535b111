/*
 * Turns one stage's record into label and value pairs ready to draw, driven by a table of rules
 * instead of code per section. Each section spec names its stage, its title and an ordered list of
 * row rules, built with four small helpers that fix the rule's kind. `stageRows` walks those
 * rules, reads the named field from the record and picks a formatter by kind. Nothing here keeps
 * state, so the same spec and record give the same rows as long as `dateFormat` does.
 */
import { sameCode } from '../shared/constants';
import { dateFormat } from '../shared/format';
import type { SectionName } from '../services/api/updateTypes';
import type { StageName, StageRecords } from '../services/api/stagesTypes';
import type { SectionFileList } from '../state/propertyFiles';

/**
 * `keyof` can also yield number and symbol keys. The intersection keeps the string ones, which is
 * what lets `stageRows` use a rule's field as a plain string index.
 */
type FieldOf<Name extends StageName> = keyof StageRecords[Name] & string;

// A label with nothing after it.
type LabelOnlyRow = { label: string; kind: 'label' };

/**
 * `kind` tells the two shapes apart. A label row has no `field`, so code must rule out 'label'
 * before it reads `row.field`.
 */
export type RowRule<Name extends StageName = StageName> = { label: string; kind: 'flag' | 'date' | 'plain'; field: FieldOf<Name> } | LabelOnlyRow;

/**
 * `Name` ties the stage to its rows: a spec for 'closing' accepts only fields of the closing
 * record, so a row copied from another stage fails to compile unless both records have that field.
 */
export interface StageSectionSpec<Name extends StageName = StageName> {
  stage: Name;
  title: string;
  sectionName: SectionName;
  // The section's Files And Images list; Occupied has none.
  files?: SectionFileList;
  // What the expandable control is told: a duration, or an easing with its own duration.
  animation: { duration: number } | { easing: 'easeOutCubic' };
  rows: RowRule<Name>[];
}

/**
 * The return type keeps `kind` a literal; widened to string it would no longer select a shape of
 * `RowRule`.
 */
const flag = <Name extends StageName>(label: string, field: FieldOf<Name>): RowRule<Name> => ({ label, kind: 'flag', field });
const date = <Name extends StageName>(label: string, field: FieldOf<Name>): RowRule<Name> => ({ label, kind: 'date', field });
const plain = <Name extends StageName>(label: string, field: FieldOf<Name>): RowRule<Name> => ({ label, kind: 'plain', field });
const labelOnly = (label: string): LabelOnlyRow => ({ label, kind: 'label' });

const purchaseAndSale: StageSectionSpec<'purchaseAndSale'> = {
  stage: 'purchaseAndSale',
  title: 'Purchase And Sale',
  sectionName: 'PurchasesAndSales',
  files: 'purchaseAndSalesFiles',
  animation: { duration: 300 },
  rows: [
    plain('Buyer Name', 'BuyerName'),
    flag('Is Funds In Escrow', 'IsFundsInEscrow'),
    plain('Escrow Attorney', 'EscrowAttorney'),
    date('Closing Date', 'ClosignDate'),
    plain('Layer Name', 'LayerName'),
    plain('Balance', 'Balance'),
    labelOnly('Files To Signed'),
    plain('Closed', 'Closed'),
    plain('Note', 'Note'),
  ],
};

const closing: StageSectionSpec<'closing'> = {
  stage: 'closing',
  title: 'Closing',
  sectionName: 'Closing',
  files: 'closingFiles',
  animation: { easing: 'easeOutCubic' },
  rows: [
    flag('PW File Open', 'PWFileOpen'),
    flag('Walk Throgh', 'WalkThrogh'),
    flag('Insurance', 'Insurance'),
    labelOnly('Closing Docs'),
    plain('Note', 'Note'),
  ],
};

/**
 * Label and field are independent: 'End Date' reads `FinishDate` and 'First Payment' reads
 * `Payment1`. Changing a label is a display change, while a field has to stay a key of the record.
 */
const renovation: StageSectionSpec<'renovation'> = {
  stage: 'renovation',
  title: 'Renovation',
  sectionName: 'Renovations',
  files: 'renovationsFiles',
  animation: { easing: 'easeOutCubic' },
  rows: [
    flag('Is Sent Funds', 'IsSentFunds'),
    plain('Funds Sent', 'FundsSent'),
    plain('Work Estimate', 'WorkEstimate'),
    date('Start Date', 'StartDate'),
    date('End Date', 'FinishDate'),
    flag('First Payment', 'Payment1'),
    flag('Second Payment', 'Payment2'),
    flag('Third Payment', 'Payment3'),
    flag('CofO', 'CofO'),
    date('CofO Date', 'CofODate'),
    plain('Note', 'Note'),
  ],
};

const leasing: StageSectionSpec<'leasing'> = {
  stage: 'leasing',
  title: 'Leasing',
  sectionName: 'Leasing',
  files: 'leasingFiles',
  animation: { easing: 'easeOutCubic' },
  rows: [
    flag('Ready To Rent', 'ReadyToRent'),
    date('Start Date', 'StartDate'),
    date('Estimate Rent Date', 'EstimateRentDate'),
    plain('Listing On Facebook', 'ListingOnFacebook'),
    plain('Listing On Craigs list', 'ListingOnCraigslist'),
    flag('Application', 'Application'),
    date('Move In Date', 'MoveInDate'),
    plain('Note', 'Note'),
  ],
};

const occupied: StageSectionSpec<'occupied'> = {
  stage: 'occupied',
  title: 'Occupied',
  sectionName: 'OccupiedProperty',
  animation: { easing: 'easeOutCubic' },
  rows: [
    plain('Portion', 'Portion'),
    plain('Tenants Portion', 'TenantsPortion'),
    plain('Payment Status', 'PaymentStatus'),
    plain('Outstanding Balance', 'OutstandingBalance'),
    plain('Maintanence', 'Maintanence'),
    flag('Eviction', 'Eviction'),
    date('Eviction Date', 'EvictionDate'),
    plain('Eviction Note', 'EvictionNote'),
    date('Going To Be Vacent', 'GoingToBeVacent'),
    plain('Note', 'Note'),
  ],
};

const eviction: StageSectionSpec<'eviction'> = {
  stage: 'eviction',
  title: 'Eviction',
  sectionName: 'Evictions',
  files: 'evictionsFiles',
  animation: { easing: 'easeOutCubic' },
  rows: [
    plain('Tenant Name', 'TenantName'),
    flag('Filed', 'Filed'),
    flag('Published', 'Published'),
    flag('Is Court Date', 'IsCourtDate'),
    date('Court Date', 'CourtDate'),
    plain('Outcome And Status', 'OutcomeAndStatus'),
    flag('Is Removed', 'IsRemoved'),
    date('Removed Date', 'RemovedDate'),
    plain('Note', 'Note'),
  ],
};

// The expandable sections in the order they are drawn, below the Maintenance row.
export const STAGE_SECTIONS = [purchaseAndSale, closing, renovation, leasing, occupied, eviction] as const;

/**
 * `value` is text in every case, with the empty string standing for nothing to show, so a drawing
 * component needs no null check.
 */
export interface ShownRow {
  label: string;
  value: string;
}

/**
 * There is no third text: whatever `sameCode` does not match with 1 reads 'No'.
 */
export function flagText(value: unknown): 'Yes' | 'No' {
  return sameCode(value, 1) ? 'Yes' : 'No';
}

/**
 * Zero and false are real values here: 0 gives '0' and false gives 'false'. Null, undefined and
 * objects give the empty string, so they never appear as 'null' or '[object Object]'.
 */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

// Worked out once when the record arrives; unreadable or empty dates show nothing.
export function stageRows<Name extends StageName>(spec: StageSectionSpec<Name>, record: StageRecords[Name]): ShownRow[] {
  // Reading through a loose map makes each value `unknown`, which leaves the formatters to cope
  // with whatever type actually arrived.
  const fields = record as Record<string, unknown>;
  // One row comes out per rule, in rule order, even when its value is empty, so a section keeps
  // its shape however sparse the record is.
  return spec.rows.map((row) => {
    // This test has to come first: it narrows `row` to the shapes that have a `field`, which the
    // next line reads.
    if (row.kind === 'label') return { label: row.label, value: '' };
    const value = fields[row.field];
    if (row.kind === 'flag') return { label: row.label, value: flagText(value) };
    if (row.kind === 'date') return { label: row.label, value: dateFormat(value) };
    return { label: row.label, value: plainText(value) };
  });
}
