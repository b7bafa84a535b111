import { propertyTypes, sameCode } from '../shared/constants';
import type { ApiResult } from '../services/http';
import type { SectionName, UpdateRecord } from '../services/api/updateTypes';
import type { AlertEntry } from '../state/types';
import { updatesPath } from '../shared/realtimePaths';
import type { Id } from '../shared/ids';

export interface RequestCheckBox {
  title: string;
  sectionName: SectionName;
  // The property type that does not offer it.
  notFor?: number;
}

export const REQUEST_CHECK_BOXES: readonly RequestCheckBox[] = [
  { title: 'Maintenance', sectionName: 'Maintenance' },
  { title: 'Purchase And Sale', sectionName: 'PurchasesAndSales', notFor: propertyTypes.Unit },
  { title: 'Closing', sectionName: 'Closing', notFor: propertyTypes.Unit },
  { title: 'Renovation', sectionName: 'Renovations' },
  { title: 'Leasing', sectionName: 'Leasing', notFor: propertyTypes.Building },
  { title: 'Eviction', sectionName: 'Evictions', notFor: propertyTypes.Building },
];

// Before the property record arrives the type is unknown and every box shows.
export function checkBoxesFor(propertyType: unknown): RequestCheckBox[] {
  return REQUEST_CHECK_BOXES.filter((box) => box.notFor === undefined || !sameCode(propertyType, box.notFor));
}

export const REQUEST_SENT_TEXT = 'Your request was sent to the office';
export const REQUEST_FAILED_TEXT = 'Your request could not be sent to the office. Please try again.';

// An answered update of the section that the investor has not opened yet.
export function checkExistingAlerts(alerts: readonly AlertEntry[], propertyId: Id, sectionName: SectionName): boolean {
  return alerts.some((alert) => alert.propertyId === propertyId && alert.text?.section === sectionName);
}

export interface RequestTarget {
  // The property id as the screen received it.
  id: Id;
  investorId: Id | '';
}

export interface UpdateRequestServices {
  requestUpdate(propertyId: Id, table: string, investorId: Id): Promise<ApiResult<unknown>>;
  pushRecord(path: string, record: UpdateRecord): Promise<string>;
  now(): number;
}

export interface SentRequest {
  ok: boolean;
  // The key of the record pushed to the tree; null when none was pushed.
  record: Promise<string | null>;
}

// The office hears of it twice: at the REST service, then, once that took it,
// in the tree, unless an unread answer for the section is already there.
export async function sendRequest(
  sectionName: SectionName,
  target: RequestTarget,
  readAlerts: () => readonly AlertEntry[],
  services: UpdateRequestServices,
): Promise<SentRequest> {
  const reply = await services.requestUpdate(target.id, sectionName, target.investorId);
  if (!reply.ok) return { ok: false, record: Promise.resolve(null) };
  if (checkExistingAlerts(readAlerts(), target.id, sectionName)) return { ok: true, record: Promise.resolve(null) };
  const record: UpdateRecord = {
    section: sectionName,
    timestamp: services.now(),
    investorId: target.investorId,
    status: 0,
    propertyId: target.id,
  };
  const path = updatesPath(target.id);
  return { ok: true, record: path === null ? Promise.resolve(null) : services.pushRecord(path, record).catch(() => null) };
}

export type SendOutcome = 'nothing' | 'sent' | 'failed';

// All requests go out at once; the outcome is known once every reply is in.
export async function sendTickedRequests(
  sections: readonly SectionName[],
  target: RequestTarget,
  readAlerts: () => readonly AlertEntry[],
  services: UpdateRequestServices,
): Promise<{ outcome: SendOutcome; records: Promise<(string | null)[]> }> {
  if (sections.length === 0) return { outcome: 'nothing', records: Promise.resolve([]) };
  const sent = await Promise.all(sections.map((section) => sendRequest(section, target, readAlerts, services)));
  return {
    outcome: sent.every((request) => request.ok) ? 'sent' : 'failed',
    records: Promise.all(sent.map((request) => request.record)),
  };
}

export function noticeFor(outcome: SendOutcome): string | undefined {
  if (outcome === 'sent') return REQUEST_SENT_TEXT;
  if (outcome === 'failed') return REQUEST_FAILED_TEXT;
  return undefined;
}
