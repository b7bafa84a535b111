/*
 * Holds the list readers to one behaviour when replies are untidy: records stay in order, anything
 * else in the list is dropped, and a reply that is no list reads as empty. One table of readers
 * runs through the same two cases, with the client's request replaced, so a new reader is covered
 * by adding a row. The closing case puts the same stray values among conversation messages.
 */
import { HttpError, httpClient, type ApiResult } from '../http';
import { toDisplayedMessages } from '../../shared/conversation/chatMessage';
import { getPropertyFiles } from './files';
import { getMaintenanceForProperty } from './maintenance';
import { getNotificationsByClientId } from './notifications';
import { getInvestments, getPropertiesROIChart, getSpecialDeals } from './portfolio';
import { getProperty, getUnitsByBuilding } from './property';
import { getStage } from './stages';
import { getRequestRecords } from './updates';
import { getServiceReplays, getWorkOrderFiles } from './workOrder';

afterEach(() => jest.restoreAllMocks());

/**
 * One record serves every reader in the table, so it mixes fields of several record shapes.
 */
const RECORD = { PropertyId: 2001, FileName: 'a.jpg', TypeId: '2', NotificationType: 1 };
// Everything a list reply has been seen to carry beside its records.
const STRAY = [null, undefined, 0, 'text', true, [RECORD]];

function replying(body: unknown) {
  jest.spyOn(httpClient, 'request').mockResolvedValue({ data: body, status: 200 });
}

describe('reply lists: every reader takes the records and skips the rest', () => {
  // Each entry is a function, so the request starts only after `replying` has set the answer.
  const readers: [string, () => Promise<ApiResult<unknown>>][] = [
    ['alerts', () => getNotificationsByClientId(1001)],
    ['work orders', () => getMaintenanceForProperty(2001, 8001)],
    ['Dashboard totals', () => getPropertiesROIChart(1001)],
    ['Dashboard rows', () => getInvestments(1001)],
    ['Dashboard deals', () => getSpecialDeals(1001)],
    ['property record', () => getProperty(2001)],
    ['units', () => getUnitsByBuilding(8001)],
    ['a stage record', () => getStage('closing', 2001)],
    ['request records', () => getRequestRecords(2001)],
    ['property files', () => getPropertyFiles(2001)],
    ['work-order pictures', () => getWorkOrderFiles('TWO-1')],
    ['work-order replies', () => getServiceReplays('TWO-1')],
  ];

  it.each(readers)('%s: nulls and non-records inside the list are dropped, in order', async (_name, read) => {
    // Nine elements go in and two come out. The nested `[RECORD]` is dropped as well: a list
    // inside the list is not unpacked.
    replying([null, RECORD, ...STRAY, { ...RECORD, PropertyId: 2002 }]);
    await expect(read()).resolves.toEqual({ ok: true, status: 200, data: [RECORD, { ...RECORD, PropertyId: 2002 }] });
  });

  it.each(readers)('%s: a reply that is not a list reads as an empty list', async (_name, read) => {
    // A lone record is not wrapped into a list of one. Each round replaces the answer set by the
    // round before.
    for (const body of [null, RECORD, 'oops']) {
      replying(body);
      await expect(read()).resolves.toMatchObject({ ok: true, data: [] });
    }
  });

  it('a failed call stays a failure, with its status', async () => {
    // Rejects with the client's own error type, since the status in the result is taken from it.
    jest.spyOn(httpClient, 'request').mockRejectedValue(new HttpError('status', 'General/getNotificaionsByClientId?id=1001', 500, null));
    await expect(getNotificationsByClientId(1001)).resolves.toMatchObject({ ok: false, status: 500 });
  });

  it('messages: a child that is not a message record is skipped', () => {
    const shown = toDisplayedMessages(
      [
        { key: 'k1', value: { message: 'kept', timestamp: 1, userid: 7 } },
        ...STRAY.map((value, index) => ({ key: `s${index}`, value: value as never })),
        { key: 'k2', value: { message: 'also kept', timestamp: 2, userid: 9 } },
      ],
      7,
    );
    // The message with timestamp 2 comes ahead of the one with timestamp 1, and each child's key
    // becomes its `_id`; `s0` to `s5` leave nothing behind.
    expect(shown.map((message) => [message._id, message.text])).toEqual([
      ['k2', 'also kept'],
      ['k1', 'kept'],
    ]);
  });
});
