/*
 * Serves the calls of a signed-in investor: session end, realtime token, device registration,
 * profile photo, properties with their files and work orders, and update requests. Each handler
 * takes the investor from the session first and only then reads ids from the request, which are
 * compared with that investor or looked up as something the investor owns. Refusals are thrown as
 * HTTP errors and shaped by the app's error handler. Most records live as JSON text in a data
 * column, with separate columns for the searches, so a change means parsing the text, editing it
 * and writing it back whole.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import sharp from 'sharp';
import { endSession, requireSession } from '../auth';
import { CANONICAL_ORIGINS, MAX_PHOTO_SIDE, MAX_UPLOAD_PIXELS, UPLOAD_PATH } from '../config';
import { nowStamp, parse, type Db } from '../db';
import { badRequest, bodyObject, countParam, forbidden, HttpError, idParam, notFound, sendJsonText, textParam, workOrderParam } from '../http';
import { detectImageType } from '../media';
import type { RestContext } from '../context';
import { asId, SECTION_NAMES, STAGE_KINDS, type Rec } from '../seed';
import { selectListings, summariesOf } from './marketing';

/**
 * The columns serve lookups, while data holds the JSON record sent to the app. A null parent_id
 * marks a top-level property, and a pw_unit_id above 0 marks a unit inside a building.
 */
interface PropertyRow {
  id: number;
  investor_id: number;
  parent_id: number | null;
  pw_building_id: number;
  pw_unit_id: number;
  data: string;
}

/**
 * The temp value is the key of a work order; its files and service replays are found by it too.
 * The owner is not on this row and is reached through property_id.
 */
interface WorkOrderRow {
  temp: string;
  property_id: number;
  data: string;
}

/** Flags keep the form they had: "0" becomes "1", 0 becomes 1. */
function raised(previous: unknown): number | string {
  // A flag that was missing, null or a boolean also becomes the string "1"; only a number stays a
  // number.
  return typeof previous === 'number' ? 1 : '1';
}

/**
 * Stored flags come as numbers, strings or booleans. Anything else counts as unset, including
 * "true", "01" and a missing field.
 */
function isOne(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

/**
 * Reads a stored amount for summing: "12.5" gives 12.5, while blank text, null and text such as
 * "1,200" give 0. Without the finite check one unreadable amount would turn the whole total into
 * NaN.
 */
function amount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/**
 * Lookup and permission check in one, so callers can use the row without asking again who owns it.
 * The investor passed in must come from the session, never from a request parameter.
 */
export function ownedProperty(db: Db, investor: number, id: number): PropertyRow {
  const row = db.prepare('SELECT * FROM properties WHERE id = ?').get(id) as PropertyRow | undefined;
  // Another investor's property is answered like a missing one.
  if (!row || row.investor_id !== investor) throw notFound(`property ${id} not found`);
  return row;
}

function ownedWorkOrder(db: Db, investor: number, temp: string): WorkOrderRow {
  const row = db.prepare('SELECT temp, property_id, data FROM work_orders WHERE temp = ?').get(temp) as WorkOrderRow | undefined;
  if (!row) throw notFound(`work order ${temp} not found`);
  const owner = db.prepare('SELECT investor_id FROM properties WHERE id = ?').get(row.property_id) as { investor_id: number };
  // Same words as for an unknown work order, so the answer does not reveal that another investor
  // has one under this key.
  if (owner.investor_id !== investor) throw notFound(`work order ${temp} not found`);
  return row;
}

/**
 * The app repeats the investor's id in many calls although the session already settles it. A
 * mismatch is refused rather than quietly answered with the session investor's data.
 */
function mustBeSelf(investor: number, given: number, name: string): void {
  if (given !== investor) throw forbidden(`${name} ${given} is not the signed-in investor`);
}

function propertySummary(row: PropertyRow): Rec {
  const p = parse(row.data);
  // A missing FileName is sent as null, because an undefined value would drop the key from the
  // JSON.
  return { PropertyId: p.PropertyId, PropertyName: p.PropertyName, FileName: p.FileName ?? null, PropertyType: p.PropertyType };
}

export function registerInvestorRoutes(app: FastifyInstance, ctx: RestContext): void {
  const { db } = ctx;
  const who = (request: FastifyRequest) => requireSession(db, request, ctx.sessionIdleMs).investorId;

  // The end of a session: its token, and the realtime sign-in made with it, stop working.
  app.post('/Login/logout', async (request) => {
    const session = requireSession(db, request, ctx.sessionIdleMs);
    endSession(db, session.tokenHash);
    // The token hash ties the realtime sign-in to this session, as it was handed over when the
    // custom token was made. Without a realtimeSessions in the context this step is skipped.
    ctx.realtimeSessions?.endSession(session.tokenHash);
    return { status: 1, message: 'Signed out' };
  });

  // The credential of the realtime tree: a custom token naming the investor and the properties they own.
  app.post('/Login/realtimeToken', async (request) => {
    const session = requireSession(db, request, ctx.sessionIdleMs);
    // There is no filter on parent_id, so units are listed along with top-level properties.
    const owned = db.prepare('SELECT id FROM properties WHERE investor_id = ? ORDER BY id').all(session.investorId) as { id: number }[];
    // Properties 3 and 12 give props ",3,12,". The commas at both ends let a search for ",12,"
    // match that id alone and not 112; an investor without properties gets ",,".
    const token = ctx.realtimeAuth.customToken({
      uid: `investor-${session.investorId}`,
      claims: { clientId: String(session.investorId), props: `,${owned.map((p) => p.id).join(',')},` },
      session: session.tokenHash,
    });
    return { status: 1, token };
  });

  app.post('/Login/setDeviceToken', async (request) => {
    const investor = who(request);
    const body = bodyObject(request, '"Userid", "DeviceToken" and "IsconnectToApp"');
    const userId = asId(body.Userid);
    if (userId === null) throw badRequest('"Userid" must be the investor\'s ClientId');
    mustBeSelf(investor, userId, 'Userid');
    // The blank test trims, but the token is stored exactly as it was sent.
    if (typeof body.DeviceToken !== 'string' || body.DeviceToken.trim() === '' || body.DeviceToken.length > 256) {
      throw badRequest('"DeviceToken" must be the push service\'s device id');
    }
    const connect = body.IsconnectToApp;
    // Both the number and the string form are accepted, and Number() below stores them alike.
    // Booleans are refused.
    if (connect !== 0 && connect !== 1 && connect !== '0' && connect !== '1') throw badRequest('"IsconnectToApp" must be 1 or 0');
    const stamp = nowStamp();
    // One row per investor and device: registering again updates the flag and updated_at but keeps
    // the first created_at. The conflict clause needs a unique key over investor_id and
    // device_token.
    db.prepare(
      `INSERT INTO device_tokens (investor_id, device_token, is_connect, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (investor_id, device_token) DO UPDATE SET is_connect = excluded.is_connect, updated_at = excluded.updated_at`,
    ).run(investor, body.DeviceToken, Number(connect), stamp, stamp);
    return { status: 1, message: 'Device registered' };
  });

  app.post('/Login/updateprofileimage', async (request, reply) => {
    // The session is checked before the form is read, so a caller without one cannot make the
    // service buffer a file.
    const investor = who(request);
    if (!request.isMultipart()) throw new HttpError(415, 'send a multipart form with "filenameD", "clientId" and a file');
    const fields: Record<string, string> = {};
    let file: Buffer | null = null;
    try {
      // Fields and file may arrive in any order, so clientId is checked only after the loop has
      // read all parts. A field sent twice keeps its last value.
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (file) throw badRequest('send one file only');
          file = await part.toBuffer();
        } else {
          fields[part.fieldname] = String(part.value);
        }
      }
    } catch (error) {
      // Limits come as errors with a status; a form cut short or without boundary does not.
      if (error instanceof HttpError || (error as { statusCode?: number }).statusCode) throw error;
      throw badRequest(`the multipart form cannot be read: ${(error as Error).message}`);
    }
    const clientId = asId(fields.clientId);
    if (clientId === null) throw badRequest('form field "clientId" must be the investor\'s ClientId');
    mustBeSelf(investor, clientId, 'clientId');
    if (!file || file.length === 0) throw badRequest('the form holds no file');
    // The format is judged from the bytes, not from the file name or content type the client
    // declared. It is also the format the photo is saved in.
    const format = detectImageType(file);
    if (!format) throw new HttpError(415, 'the file must be a JPEG, PNG or WebP picture');
    let size: { width?: number; height?: number };
    try {
      size = await sharp(file).metadata();
    } catch {
      throw badRequest('the picture cannot be read');
    }
    // Checked on the header, before anything is decoded: a small file can hold a huge picture.
    if (!size.width || !size.height || size.width * size.height > MAX_UPLOAD_PIXELS) {
      throw new HttpError(413, `the picture has more than ${MAX_UPLOAD_PIXELS / 1_000_000} million pixels`);
    }
    let photo: Buffer;
    try {
      // The argument-free rotate applies the camera's orientation tag; the re-encoded file loses
      // that tag, so without this step phone photos could lie on their side. The resize keeps the
      // proportions: with a side limit of 1000, 4000 by 2000 becomes 1000 by 500, and smaller
      // pictures are not enlarged.
      photo = await sharp(file, { limitInputPixels: MAX_UPLOAD_PIXELS })
        .rotate()
        .resize(MAX_PHOTO_SIDE, MAX_PHOTO_SIDE, { fit: 'inside', withoutEnlargement: true })
        .toFormat(format, format === 'jpeg' ? { quality: 85 } : {})
        .toBuffer();
    } catch {
      // A picture can pass the header check and still fail here, for example when its pixel data
      // is cut short.
      throw badRequest('the picture cannot be read');
    }
    // The new file is stored before the record names it, so the record never points at a photo
    // that was not saved.
    const stored = await ctx.media.saveUpload('profiles', `client${investor}`, photo, format);
    // Read only now, after the slow picture work: no await lies between this read and the update,
    // so no other request can change the record in between and have its change overwritten.
    const row = db.prepare('SELECT data FROM investors WHERE id = ?').get(investor) as { data: string };
    const record = parse(row.data);
    const previous = typeof record.ProfileImage === 'string' ? record.ProfileImage : '';
    // The stored address uses the first canonical origin; the app's onSend hook replaces it in
    // JSON answers with the origin the service answers on.
    record.ProfileImage = `${CANONICAL_ORIGINS[0]}${UPLOAD_PATH}${stored}`;
    try {
      db.prepare('UPDATE investors SET data = ? WHERE id = ?').run(JSON.stringify(record), investor);
    } catch (error) {
      // The record still names the old photo, so the new file is removed. A failing delete is
      // ignored so that the database error is the one reported.
      await ctx.media.deleteUpload(stored).catch(() => undefined);
      throw error;
    }
    // The replaced photo was this investor's own upload; nothing names it any more.
    const uploaded = `${UPLOAD_PATH}profiles/client${investor}-`;
    // Searched anywhere in the text because the address starts with an origin. The hyphen ending
    // the pattern keeps client 7 from matching a file of client 70, and pictures from other places
    // are left alone.
    const at = previous.indexOf(uploaded);
    // Runs only after the record names the new photo. The slice leaves the path below UPLOAD_PATH,
    // the form deleteUpload is also given above.
    if (at >= 0) await ctx.media.deleteUpload(previous.slice(at + UPLOAD_PATH.length)).catch(() => undefined);
    // The app accepts exactly this JSON text as success.
    return sendJsonText(reply, JSON.stringify('The file has been uploaded.'));
  });

  app.get('/Property/getPropertiesROIChartAPI', async (request) => {
    const investor = who(request);
    mustBeSelf(investor, idParam(request, 'index'), 'index');
    const row = db.prepare('SELECT totals FROM investors WHERE id = ?').get(investor) as { totals: string | null };
    // Stored totals win over computed ones; the sums below are made only when the column is null.
    if (row.totals !== null) return parse<unknown[]>(row.totals);
    // Only top-level properties are summed, so NumOfProperties does not count units either.
    const rows = db.prepare('SELECT data FROM properties WHERE investor_id = ? AND parent_id IS NULL').all(investor) as { data: string }[];
    // An investor without properties gets an empty list, not a row of zeros.
    if (rows.length === 0) return [];
    let invested = 0;
    let returned = 0;
    for (const { data } of rows) {
      const p = parse(data);
      invested += amount(p.InvestmentAmount);
      returned += amount(p.TotalNetOperatingIncome);
    }
    return [{ ClientId: investor, InvestmentAmount: invested, TotalReturn: returned, NumOfProperties: rows.length }];
  });

  app.get('/PropertyImage', async (request) => {
    const investor = who(request);
    mustBeSelf(investor, idParam(request, 'index'), 'index');
    const rows = db.prepare('SELECT * FROM properties WHERE investor_id = ? AND parent_id IS NULL ORDER BY position').all(investor) as PropertyRow[];
    return rows.map(propertySummary);
  });

  app.get('/PropertyImage/getSpecialDealsPropertyImage', async (request) => {
    const investor = who(request);
    // The index is only checked against the session; the selection of deals below does not depend
    // on the investor.
    mustBeSelf(investor, idParam(request, 'index'), 'index');
    const rows = selectListings(ctx, 'WHERE special_deal = 1 ORDER BY position').all();
    // Special deals carry the listing id in "id", not "propertyId".
    return summariesOf(ctx, rows).map(({ propertyId, ...rest }) => ({ id: propertyId, ...rest }));
  });

  app.get('/General/getNotificaionsByClientId', async (request) => {
    const investor = who(request);
    mustBeSelf(investor, idParam(request, 'id'), 'id');
    const rows = db.prepare('SELECT data FROM notifications WHERE investor_id = ? ORDER BY id').all(investor) as { data: string }[];
    return rows.map((row) => parse(row.data));
  });

  app.get('/properties/getProperty', async (request) => {
    const property = ownedProperty(db, who(request), idParam(request, 'id'));
    return [parse(property.data)];
  });

  app.get('/properties/getUnitsByPWBuildingID', async (request) => {
    const investor = who(request);
    const building = idParam(request, 'id');
    const rows = db.prepare('SELECT * FROM properties WHERE investor_id = ? AND pw_building_id = ? ORDER BY position').all(investor, building) as PropertyRow[];
    // Decided before the units are filtered: a building that is the investor's but has no units
    // gives an empty list, and only one without any row of theirs is not found.
    if (rows.length === 0) throw notFound(`building ${building} not found`);
    return rows
      .filter((row) => row.pw_unit_id > 0)
      .map((row) => {
        const p = parse(row.data);
        return {
          PropertyId: p.PropertyId,
          PropertyName: p.PropertyName,
          FileName: p.FileName ?? null,
          UnitDetails: p.UnitDetails ?? '',
          PWBuildingID: p.PWBuildingID,
          PWUnitID: p.PWUnitID,
        };
      });
  });

  // One route per stage kind, and the same word serves as the path and as the value looked up in
  // the kind column.
  for (const kind of STAGE_KINDS) {
    app.get(`/${kind}`, async (request) => {
      const property = ownedProperty(db, who(request), idParam(request, 'index'));
      const rows = db.prepare('SELECT data FROM stages WHERE kind = ? AND property_id = ? ORDER BY position').all(kind, property.id) as { data: string }[];
      return rows.map((row) => parse(row.data));
    });
  }

  app.get('/Files/getPropertyFiles', async (request) => {
    // In the sort below, property_id IS NULL is 0 for the property's files and 1 for rows without
    // a property, which puts the owner's documents last.
    const property = ownedProperty(db, who(request), idParam(request, 'id'));
    // The property's files, then the owner's own documents (LLC, agreement, W-9).
    const rows = db
      .prepare('SELECT data FROM files WHERE property_id = ? OR investor_id = ? ORDER BY property_id IS NULL, position')
      .all(property.id, property.investor_id) as { data: string }[];
    return rows.map((row) => parse(row.data));
  });

  app.get('/Maintenance/getMaintenanceForPropertyInApp', async (request) => {
    const investor = who(request);
    const property = ownedProperty(db, investor, idParam(request, 'propertyId'));
    // The value is not used: the work orders are found by propertyId alone, and this call only
    // puts the parameter through its check.
    countParam(request, 'pWPropertyId');
    const rows = db.prepare('SELECT data FROM work_orders WHERE property_id = ? ORDER BY position').all(property.id) as { data: string }[];
    return rows.map((row) => parse(row.data));
  });

  app.get('/Maintenance/updateClientApproval', async (request) => {
    const order = ownedWorkOrder(db, who(request), workOrderParam(request, 'index'));
    const record = parse(order.data);
    // Approval can be given only where it was asked for; otherwise the call is a conflict and the
    // record stays as it is.
    if (!isOne(record.NeedApproval)) throw new HttpError(409, `work order ${order.temp} does not wait for the owner's approval`);
    // A repeated call writes nothing and gets the same answer as the first, with the flag in its
    // stored form.
    if (!isOne(record.ClientApproval)) {
      record.ClientApproval = raised(record.ClientApproval);
      db.prepare('UPDATE work_orders SET data = ? WHERE temp = ?').run(JSON.stringify(record), order.temp);
    }
    return { status: 1, TempWorkOrder: order.temp, ClientApproval: record.ClientApproval, message: 'Approval saved' };
  });

  app.get('/service/getWorkOrdersFiles', async (request) => {
    const order = ownedWorkOrder(db, who(request), workOrderParam(request, 'id'));
    const rows = db.prepare('SELECT data FROM work_order_files WHERE temp = ? ORDER BY position').all(order.temp) as { data: string }[];
    return rows.map((row) => parse(row.data));
  });

  app.get('/service/getservicereplays', async (request) => {
    const order = ownedWorkOrder(db, who(request), workOrderParam(request, 'id'));
    const rows = db.prepare('SELECT data FROM service_replays WHERE temp = ? ORDER BY position').all(order.temp) as { data: string }[];
    return rows.map((row) => parse(row.data));
  });

  app.get('/RequestUpdate/getByPropId', async (request) => {
    const property = ownedProperty(db, who(request), idParam(request, 'id'));
    const rows = db.prepare('SELECT data FROM update_requests WHERE property_id = ? ORDER BY id').all(property.id) as { data: string }[];
    // Requests the investor has opened are done with; the app marks the rest one by one.
    return rows.map((row) => parse(row.data)).filter((record) => !isOne(record.ClientRead));
  });

  app.get('/RequestUpdate', async (request) => {
    const investor = who(request);
    const propertyId = idParam(request, 'propertyId');
    const section = textParam(request, 'table');
    // The section must match a known name exactly, and the refusal lists the accepted ones.
    if (!(SECTION_NAMES as readonly string[]).includes(section)) {
      throw badRequest(`query parameter "table" must be a section name: ${SECTION_NAMES.join(', ')}`);
    }
    const investorId = idParam(request, 'investorId');
    const property = ownedProperty(db, investor, propertyId);
    mustBeSelf(investor, investorId, 'investorId');
    // ClientRead starts as the number 0, so marking the request as read later turns it into the
    // number 1.
    const record: Rec = {
      PropertyId: property.id,
      InvestorId: investorId,
      SectionName: section,
      RequestDate: nowStamp(),
      IsAnswered: '0',
      AnswerDate: '0000-00-00',
      ClientRead: 0,
      UpdateKey: null,
    };
    // The stored JSON carries its own id, which exists only after the insert. The row therefore
    // starts with an empty object and is filled by the update that follows.
    const info = db
      .prepare('INSERT INTO update_requests (property_id, investor_id, section, data) VALUES (?, ?, ?, ?)')
      .run(property.id, investor, section, '{}');
    // The driver may return the row id as a bigint, so it is made a plain number before further
    // use.
    const id = Number(info.lastInsertRowid);
    const stored = { id: String(id), ...record };
    db.prepare('UPDATE update_requests SET data = ? WHERE id = ?').run(JSON.stringify(stored), id);
    return { status: 1, id: String(id), message: 'Request sent to the office' };
  });

  app.post('/RequestUpdate/updateClientRead', async (request) => {
    const investor = who(request);
    const body = bodyObject(request, '"id"');
    const id = asId(body.id);
    if (id === null) throw badRequest('"id" must be the id of a request record');
    // The owner is part of the query, so another investor's request looks the same as one that
    // does not exist.
    const row = db.prepare('SELECT data FROM update_requests WHERE id = ? AND investor_id = ?').get(id, investor) as { data: string } | undefined;
    if (!row) throw notFound(`request ${id} not found`);
    const record = parse(row.data);
    // Marking twice keeps the ReadDate of the first time. Once the flag is set, getByPropId no
    // longer lists the request.
    if (!isOne(record.ClientRead)) {
      record.ClientRead = raised(record.ClientRead);
      record.ReadDate = nowStamp();
      db.prepare('UPDATE update_requests SET data = ? WHERE id = ?').run(JSON.stringify(record), id);
    }
    return { status: 1, id: String(id), message: 'Marked as read' };
  });
}
