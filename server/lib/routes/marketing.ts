/*
 * Serves the listing pages, the lead form and the investor sign-in over HTTP. Listings and
 * branches are kept as JSON text beside a few real columns, so the handlers select rows, parse the
 * data and shape the reply from both. The listing statements are prepared once at registration and
 * shared by the handlers, while branches are read again for each request that needs them. Invalid
 * input and unknown ids are thrown as errors, but a refused sign-in is an ordinary reply with a
 * null body.
 */
import type { FastifyInstance } from 'fastify';
import { createSession } from '../auth';
import { nowStamp, parse } from '../db';
import { hashPassword, isBcryptHash, NO_SUCH_USER_HASH, verifyPassword } from '../password';
import { badRequest, bodyObject, idParam, notFound, sendJsonText } from '../http';
import type { RestContext } from '../context';
import { asId, type Rec } from '../seed';

interface ListingRow {
  id: number;
  branch: string;
  similar: string | null;
  data: string;
  first_picture: string | null;
}

/**
 * The subquery picks the file with the lowest position. A listing without pictures still yields
 * its row, with first_picture null.
 */
const LISTING_COLUMNS =
  'id, branch, similar, data, (SELECT file_name FROM listing_pictures p WHERE p.listing_id = listings.id ORDER BY position LIMIT 1) AS first_picture';

export function branchEntries(ctx: RestContext): { key: string; branch: Rec }[] {
  const rows = ctx.db.prepare('SELECT key, data FROM branches ORDER BY position').all() as { key: string; data: string }[];
  return rows.map((row) => ({ key: row.key, branch: parse(row.data) }));
}

export function selectListings(
  ctx: RestContext,
  where: string,
): { all(...params: unknown[]): ListingRow[]; get(...params: unknown[]): ListingRow | undefined } {
  // The clause becomes part of the SQL text, so callers here pass fixed strings and hand values
  // over as bound parameters.
  const statement = ctx.db.prepare(`SELECT ${LISTING_COLUMNS} FROM listings ${where}`);
  return {
    all: (...params) => statement.all(...params) as ListingRow[],
    get: (...params) => statement.get(...params) as ListingRow | undefined,
  };
}

function branchIds(ctx: RestContext): Map<string, unknown> {
  return new Map(branchEntries(ctx).map(({ key, branch }) => [key, branch.BranchId]));
}

function branchIdOf(listing: Rec, branchKey: string, ids: Map<string, unknown>): unknown {
  // Only a missing BranchId falls back to the branch's own id; a stored null stays null. A key
  // without a known id also gives null, so the field is not dropped from the JSON reply.
  return listing.BranchId !== undefined ? listing.BranchId : (ids.get(branchKey) ?? null);
}

export function listingSummary(row: ListingRow, ids: Map<string, unknown>): Rec {
  const listing = parse(row.data);
  return {
    propertyId: listing.propertyId,
    PropertyName: listing.PropertyName,
    FileName: row.first_picture,
    BuyPrice: listing.BuyPrice,
    BranchId: branchIdOf(listing, row.branch, ids),
    Status: listing.Status,
  };
}

export function summariesOf(ctx: RestContext, rows: ListingRow[]): Rec[] {
  // Built once for the whole list, so twenty listings cost one read of the branches, not twenty.
  const ids = branchIds(ctx);
  return rows.map((row) => listingSummary(row, ids));
}

export function registerMarketingRoutes(app: FastifyInstance, ctx: RestContext): void {
  const { db } = ctx;
  const allListings = selectListings(ctx, 'ORDER BY position');
  const listingsOfBranch = selectListings(ctx, 'WHERE branch = ? ORDER BY position');
  const listingById = selectListings(ctx, 'WHERE id = ?');

  app.get('/Marketing/getMarketing', async () => {
    const reply: Rec = {};
    const branches: Rec[] = [];
    const rows = allListings.all();
    const ids = branchIds(ctx);
    // One read of the listings is split by branch key, and filter keeps the position order within
    // each list. A listing whose key matches no branch appears in none of them.
    for (const { key, branch } of branchEntries(ctx)) {
      const intro = (branch.intro as Rec | undefined) ?? {};
      reply[key] = {
        data: [intro],
        list: rows.filter((row) => row.branch === key).map((row) => listingSummary(row, ids)),
      };
      branches.push({ BranchId: branch.BranchId, BranchName: branch.BranchName, BranchKey: key });
    }
    reply.branches = branches;
    return reply;
  });

  app.get('/Marketing/getMarketingId', async (request) => {
    const id = idParam(request, 'index');
    const row = listingById.get(id);
    if (!row) throw notFound(`listing ${id} not found`);
    const listing = parse(row.data);
    const pictures = db.prepare('SELECT file_name FROM listing_pictures WHERE listing_id = ? ORDER BY position').all(id) as {
      file_name: string | null;
    }[];
    // Resolved before the rows fan out: three pictures give three records that differ only in
    // FileName, and no pictures give an empty array.
    const branchId = branchIdOf(listing, row.branch, branchIds(ctx));
    // One row per picture, each repeating the listing's fields.
    return pictures.map((picture) => ({ ...listing, BranchId: branchId, FileName: picture.file_name }));
  });

  app.get('/Marketing/getFooterProps', async (request) => {
    const id = idParam(request, 'id');
    const branchId = idParam(request, 'BranchId');
    // The comparison is strict, so the stored id goes through asId first to match the form of the
    // parsed parameter.
    const branch = branchEntries(ctx).find((entry) => asId(entry.branch.BranchId) === branchId);
    if (!branch) throw notFound(`branch ${branchId} not found`);
    const row = listingById.get(id);
    if (!row) throw notFound(`listing ${id} not found`);
    let similar: ListingRow[];
    // This tests the stored text, not the parsed list: null falls through to the branch, but "[]"
    // is a non-empty string and gives no similar listings. For listing 7, "[3,7,9]" gives 3 and 9
    // in that order, and ids without a row are dropped.
    if (row.similar) {
      similar = (JSON.parse(row.similar) as number[])
        .filter((other) => other !== id)
        .map((other) => listingById.get(other))
        .filter((other): other is ListingRow => other !== undefined);
    } else {
      // The branch comes from the BranchId parameter, not from the listing's own row.
      similar = listingsOfBranch.all(branch.key).filter((other) => other.id !== id);
    }
    return summariesOf(ctx, similar);
  });

  app.post('/leads/addLead', async (request) => {
    const body = bodyObject(request, '"name", "phone", "mail" and "usd"');
    // Missing, null and empty count as the same thing: an error for a required field, null for an
    // optional one. A text of exactly 200 characters still passes.
    const text = (name: string, required: boolean): string | null => {
      const value = body[name];
      if (value === undefined || value === null || value === '') {
        if (required) throw badRequest(`"${name}" is required`);
        return null;
      }
      if (typeof value !== 'string') throw badRequest(`"${name}" must be text`);
      if (value.length > 200) throw badRequest(`"${name}" is longer than 200 characters`);
      return value;
    };
    const name = text('name', true);
    const mail = text('mail', true);
    const phone = text('phone', false);
    const usd = body.usd;
    // JSON has no Infinity, but a number such as 1e999 parses to it, and JSON.stringify would then
    // store null without notice. Zero is valid and is kept by the ?? below.
    if (usd !== undefined && usd !== null && (typeof usd !== 'number' || !Number.isFinite(usd))) {
      throw badRequest('"usd" must be a number or null');
    }
    const lead = { name, phone, mail, usd: usd ?? null };
    const info = db.prepare('INSERT INTO leads (created_at, data) VALUES (?, ?)').run(nowStamp(), JSON.stringify(lead));
    return { status: 1, id: Number(info.lastInsertRowid), message: 'Lead saved' };
  });

  app.post('/Login/investorlogin', async (request, reply) => {
    const body = bodyObject(request, '"mail" and "password"');
    if (typeof body.mail !== 'string' || body.mail.trim() === '') throw badRequest('"mail" is required');
    if (typeof body.password !== 'string' || body.password === '') throw badRequest('"password" is required');
    if (body.mail.length > 320 || body.password.length > 200) throw badRequest('"mail" or "password" is too long');
    const mail = body.mail.trim().toLowerCase();
    // Only failures count; a sign-in waits here while the failures still allowed are being checked.
    const attempt = await ctx.limiter.begin(request.ip, mail);
    // Declared outside the try so that finally can see them. Starting from false makes an
    // exception during the lookup or the check count as a failure.
    let ok = false;
    let row: { id: number; password_hash: string; data: string } | undefined;
    try {
      row = db.prepare('SELECT id, password_hash, data FROM investors WHERE email = ?').get(mail) as typeof row;
      // An unknown address is checked against a substitute hash, so it goes through verification
      // too and the response time says less about which addresses exist.
      ok = await verifyPassword(body.password, row?.password_hash ?? NO_SUCH_USER_HASH);
    } finally {
      // Runs on exceptions as well, so each attempt that was begun is settled once and does not
      // keep later sign-ins waiting.
      if (row && ok) attempt.succeeded();
      else attempt.failed();
    }
    if (!row || !ok) {
      // The app reads a null body as "address and password not accepted".
      return sendJsonText(reply, 'null');
    }
    // The plain password is at hand only during sign-in, and here it has just been proved right,
    // so this is the moment to replace the hash.
    if (isBcryptHash(row.password_hash)) {
      // Older hashes are checked on the main thread; store the password the new way.
      db.prepare('UPDATE investors SET password_hash = ? WHERE id = ?').run(await hashPassword(body.password), row.id);
    }
    return { ...parse<Rec>(row.data), token: createSession(db, row.id) };
  });
}
