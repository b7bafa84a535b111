/*
 * Lets the office notify investors, answer update requests, steer work-order approvals, send
 * pushes and read leads and device tokens. A hook demands the office token before a handler runs.
 * Shared helpers turn a raw id into an existing row or throw, so the code after them need not
 * check again. Records live as JSON text in a data column, so a change means parsing the record,
 * altering it and writing it back whole.
 */
import type { FastifyInstance } from 'fastify';
import { requireOfficeToken } from '../auth';
import { nowStamp, parse, today } from '../db';
import { badRequest, bodyObject, notFound } from '../http';
import { pushEvent } from '../push';
import type { RestContext } from '../context';
import { asId, SECTION_NAMES, workOrderKey, type Rec } from '../seed';

/**
 * Type 3 is accepted below but has no entry here, so it is called "Notice" unless the sender
 * supplies a name.
 */
const NOTIFICATION_TYPE_NAMES: Record<string, string> = { '1': 'Marketing', '2': 'Updates Requests' };

/**
 * Stored flags occur as numbers and as text. Anything else, including true or a missing field,
 * counts as not set.
 */
function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

// The firm's side of the service: what the office staff would do in their own tools.
export function registerOfficeRoutes(app: FastifyInstance, ctx: RestContext): void {
  const { db } = ctx;

  // Fastify runs onRequest before it parses the body, so a refused request never reaches
  // validation. The hook covers the routes of this app instance and its child scopes; other routes
  // registered on the same instance would need the token as well.
  app.addHook('onRequest', async (request) => requireOfficeToken(request, ctx.officeToken));

  // The office's credential for the realtime tree; its rules let the office read and write everything.
  app.post('/realtime-token', async () => ({
    status: 1,
    token: ctx.realtimeAuth.customToken({ uid: 'office', claims: { office: true }, session: null }),
  }));

  // The name serves only the error text, because the same id arrives as "PropertyId" in some
  // bodies and "propertyId" in others.
  const propertyOf = (value: unknown, name: string) => {
    const id = asId(value);
    if (id === null) throw badRequest(`"${name}" must be a property id`);
    const row = db.prepare('SELECT id, investor_id, data FROM properties WHERE id = ?').get(id) as
      { id: number; investor_id: number; data: string } | undefined;
    if (!row) throw notFound(`property ${id} not found`);
    return row;
  };

  // Every check comes before the insert, so a rejected body leaves no row behind. Both the
  // notifications route and the answer route go through here and get back the record as stored, id
  // included.
  const addNotification = (body: Rec): Rec => {
    const clientId = asId(body.ClientId);
    if (clientId === null) throw badRequest('"ClientId" must be an investor id');
    if (!db.prepare('SELECT 1 FROM investors WHERE id = ?').get(clientId)) throw notFound(`investor ${clientId} not found`);
    const type = body.NotificationType;
    // Comparing as text accepts 2 and "2" alike; the record keeps the form that was sent.
    if (type === undefined || !['1', '2', '3'].includes(String(type))) throw badRequest('"NotificationType" must be 1 (Marketing) or 2 (UpdatesRequests)');
    if (typeof body.Message !== 'string' || body.Message === '') throw badRequest('"Message" is required');
    // IsRead defaults to the text "0", not the number, since only that text counts as unread.
    const record: Rec = {
      ClientId: clientId,
      NotificationType: type,
      NotificationTypeName: body.NotificationTypeName ?? NOTIFICATION_TYPE_NAMES[String(type)] ?? 'Notice',
      Message: body.Message,
      IsRead: body.IsRead ?? '0',
      CreatedDate: nowStamp(),
    };
    if (String(type) === '1') {
      const listing = asId(body.MarketingProperty);
      if (listing === null) throw badRequest('a marketing notification needs "MarketingProperty", the listing id');
      if (!db.prepare('SELECT 1 FROM listings WHERE id = ?').get(listing)) throw notFound(`listing ${listing} not found`);
      record.MarketingProperty = body.MarketingProperty;
    }
    if (String(type) === '2') {
      const property = propertyOf(body.PropertyId, 'PropertyId');
      // Keeps a notice about one investor's property from landing in another investor's list.
      if (property.investor_id !== clientId) throw badRequest(`property ${property.id} belongs to another investor`);
      if (typeof body.SectionName !== 'string' || !(SECTION_NAMES as readonly string[]).includes(body.SectionName)) {
        throw badRequest(`"SectionName" must be one of ${SECTION_NAMES.join(', ')}`);
      }
      // Name and picture are copied into the notification, so later changes to the property do not
      // alter it. Values from the sender win over the property's own.
      const p = parse(property.data);
      record.PropertyId = body.PropertyId;
      record.FileName = body.FileName ?? p.FileName ?? null;
      record.PropertyName = body.PropertyName ?? p.PropertyName;
      record.SectionName = body.SectionName;
    }
    // The stored JSON contains its own row id, which exists only after the insert, hence the empty
    // object first and the update after it. There is no await between the two, so no other handler
    // in this process sees the empty record.
    const info = db.prepare('INSERT INTO notifications (investor_id, data) VALUES (?, ?)').run(clientId, '{}');
    const stored = { id: Number(info.lastInsertRowid), ...record };
    db.prepare('UPDATE notifications SET data = ? WHERE id = ?').run(JSON.stringify(stored), stored.id);
    return stored;
  };

  app.post('/notifications', async (request) => addNotification(bodyObject(request, 'the notification record')));

  app.get('/update-requests', async (request) => {
    const property = propertyOf((request.query as Rec).propertyId, 'propertyId');
    const rows = db.prepare('SELECT data FROM update_requests WHERE property_id = ? ORDER BY id').all(property.id) as { data: string }[];
    return rows.map((row) => parse(row.data));
  });

  // Marks the oldest open request of the section as answered; the realtime record is set
  // by the caller, so both sides of the request say "answered".
  app.post('/update-requests/answer', async (request) => {
    const body = bodyObject(request, '"propertyId", "section" and optionally "key" and "message"');
    const property = propertyOf(body.propertyId, 'propertyId');
    if (typeof body.section !== 'string' || !(SECTION_NAMES as readonly string[]).includes(body.section)) {
      throw badRequest(`"section" must be one of ${SECTION_NAMES.join(', ')}`);
    }
    if (body.key !== undefined && (typeof body.key !== 'string' || body.key === '')) throw badRequest('"key" must be the realtime key');
    const rows = db.prepare('SELECT id, data FROM update_requests WHERE property_id = ? AND section = ? ORDER BY id').all(property.id, body.section) as {
      id: number;
      data: string;
    }[];
    // Rows come in id order, so find returns the oldest open one: with 4 answered and 7 and 9
    // open, it picks 7. If none is open, the request in the reply stays null and a message is
    // still sent.
    const open = rows.map((row) => ({ id: row.id, record: parse(row.data) })).find((r) => !isOne(r.record.IsAnswered));
    let answered: Rec | null = null;
    if (open) {
      open.record.IsAnswered = '1';
      open.record.AnswerDate = today();
      // Without a key in the body, an UpdateKey already on the record is kept.
      if (body.key) open.record.UpdateKey = body.key;
      db.prepare('UPDATE update_requests SET data = ? WHERE id = ?').run(JSON.stringify(open.record), open.id);
      answered = open.record;
    }
    let notification: Rec | null = null;
    // The client id is taken from the property row itself, so the ownership check in
    // addNotification holds. A missing or empty message creates no notification.
    if (typeof body.message === 'string' && body.message !== '') {
      notification = addNotification({
        ClientId: property.investor_id,
        NotificationType: 2,
        Message: body.message,
        PropertyId: parse(property.data).PropertyId,
        SectionName: body.section,
      });
    }
    return { request: answered, notification };
  });

  // Returns the normalised key with the record, so that saveOrder writes to the same row that was
  // read.
  const workOrder = (value: unknown) => {
    const temp = workOrderKey(value);
    if (temp === null) throw badRequest('"tempWorkOrder" must be a work-order key');
    const row = db.prepare('SELECT temp, data FROM work_orders WHERE temp = ?').get(temp) as { temp: string; data: string } | undefined;
    if (!row) throw notFound(`work order ${temp} not found`);
    return { temp, record: parse(row.data) };
  };
  const saveOrder = (temp: string, record: Rec) => db.prepare('UPDATE work_orders SET data = ? WHERE temp = ?').run(JSON.stringify(record), temp);
  // Keeps the type already in the record: a previous 0 becomes 1, while "0" or a missing field
  // becomes "1".
  const flag = (previous: unknown, on: boolean) => (typeof previous === 'number' ? (on ? 1 : 0) : on ? '1' : '0');

  app.get('/work-orders', async (request) => {
    const property = propertyOf((request.query as Rec).propertyId, 'propertyId');
    const rows = db.prepare('SELECT data FROM work_orders WHERE property_id = ? ORDER BY position').all(property.id) as { data: string }[];
    return rows.map((row) => parse(row.data));
  });

  app.post('/work-orders/approve', async (request) => {
    const { temp, record } = workOrder(bodyObject(request, '"tempWorkOrder"').tempWorkOrder);
    // NeedApproval stays as it is. An order waits while NeedApproval is 1 and ClientApproval is 0,
    // so this flag alone ends the wait.
    record.ClientApproval = flag(record.ClientApproval, true);
    saveOrder(temp, record);
    return record;
  });

  app.post('/work-orders/request-approval', async (request) => {
    const { temp, record } = workOrder(bodyObject(request, '"tempWorkOrder"').tempWorkOrder);
    // Both flags must change: an order approved earlier has ClientApproval 1 and would not count
    // as waiting if only NeedApproval were set.
    record.NeedApproval = flag(record.NeedApproval, true);
    record.ClientApproval = flag(record.ClientApproval, false);
    saveOrder(temp, record);
    return record;
  });

  app.post('/push', async (request) => {
    const body = bodyObject(request, '"additionalData" and optionally "userId", "event", "title", "body"');
    // Only an absent userId becomes the null passed to send. An explicit null or empty text is
    // rejected, so a broken id cannot turn into a push that names no device.
    if (body.userId !== undefined && (typeof body.userId !== 'string' || body.userId === '')) throw badRequest('"userId" must be a device id');
    const event = pushEvent(body.event, body.additionalData, body.title, body.body);
    return ctx.push.send((body.userId as string | undefined) ?? null, event);
  });

  app.get('/push/devices', async () => ctx.push.devices());

  app.get('/device-tokens', async (request) => {
    const clientId = (request.query as Rec).clientId;
    // Without clientId the tokens of all investors are listed. An id that cannot be parsed becomes
    // -1, which finds nothing as long as investor ids are positive, instead of widening the query
    // to everyone.
    const rows = (
      clientId === undefined
        ? db.prepare('SELECT * FROM device_tokens ORDER BY id').all()
        : db.prepare('SELECT * FROM device_tokens WHERE investor_id = ? ORDER BY id').all(asId(clientId) ?? -1)
    ) as { investor_id: number; device_token: string; is_connect: number; created_at: string; updated_at: string }[];
    return rows.map((row) => ({
      Userid: row.investor_id,
      DeviceToken: row.device_token,
      IsconnectToApp: row.is_connect,
      createdAt: row.created_at,
      updatedAt: row.updated_at,
    }));
  });

  app.get('/leads', async () => {
    const rows = db.prepare('SELECT id, created_at, data FROM leads ORDER BY id').all() as { id: number; created_at: string; data: string }[];
    // The parsed data is spread last and would win over id and createdAt, but addLead stores only
    // name, phone, mail and usd.
    return rows.map((row) => ({ id: row.id, createdAt: row.created_at, ...parse(row.data) }));
  });
}
