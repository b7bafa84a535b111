/*
 * Checks the REST calls of the app and the office against an app built anew before each test and
 * closed after it. Nearly all requests go in through `inject`, without a network; the test of slow
 * bodies listens on a real port because it needs a half-sent request. Two investors, Tess and
 * Otto, each have a session, so a call can be tried as the owner and as a stranger. Tests that
 * need other limits or timeouts close the shared app and put their own in `t`, where the helpers
 * and the clean-up find it. Effects are mostly confirmed by reading back through another call,
 * with a few looks at the database or the upload folder.
 */
import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';
import sharp from 'sharp';
import type { LoginLimits } from './auth';
import { api, APP_ORIGIN, buildTestApp, OFFICE_TOKEN, OTTO, sessionFor, TESS, TEST_ORIGIN, type TestApp } from '../test/support';

/**
 * The helpers read `t` at the time of the call, so a test may replace it. `tess` and `otto` are
 * session tokens made for the app from `beforeEach`; a test that builds another app has to make
 * its own.
 */
let t: TestApp;
let tess: string;
let otto: string;

const as = (token: string) => ({ authorization: `Bearer ${token}` });

beforeEach(async () => {
  t = await buildTestApp();
  tess = sessionFor(t, TESS.id);
  otto = sessionFor(t, OTTO.id);
});

afterEach(async () => {
  await t.close();
});

async function get(url: string, token?: string) {
  // An empty body becomes undefined because parsing it as JSON would throw; any other body has to
  // be JSON.
  const response = await t.app.inject({ method: 'GET', url: api(url), headers: token ? as(token) : {} });
  return { status: response.statusCode, body: response.body ? response.json() : undefined, headers: response.headers };
}

async function pngOf(width: number, height: number): Promise<Buffer> {
  // Encodes a real picture, so the server's decoder accepts it and its size can be compared after
  // the upload.
  return sharp({ create: { width, height, channels: 3, background: '#3a7' } })
    .png()
    .toBuffer();
}

/**
 * Lookup table for the CRC-32 that PNG uses, one entry per byte value. For n = 128 seven steps
 * shift the bit down to 1, and the eighth turns it into 0xedb88320, which is entry 128.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number in JavaScript; `>>> 0` makes it the unsigned value.
  return c >>> 0;
});

// A PNG whose header claims another size: small on the wire, huge once decoded.
function withClaimedSize(png: Buffer, width: number, height: number): Buffer {
  // Works on a copy, so the caller's picture stays intact. The width sits at byte 16, after the
  // 8-byte signature and the 4-byte length and 4-byte type of the header chunk; the height follows
  // at 20.
  const out = Buffer.from(png);
  out.writeUInt32BE(width, 16);
  out.writeUInt32BE(height, 20);
  let crc = 0xffffffff;
  // The checksum covers the chunk's type and its 13 data bytes, which are bytes 12 to 28, and is
  // stored at 29. With the old checksum a decoder could reject the file as damaged before its size
  // mattered.
  for (const byte of out.subarray(12, 29)) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // The final inversion belongs to CRC-32. `writeUInt32BE` throws on a negative number, hence the
  // unsigned conversion.
  out.writeUInt32BE((crc ^ 0xffffffff) >>> 0, 29);
  return out;
}

/**
 * Builds the form body by hand, which lets tests send wrong types and broken files. A part with
 * `file` becomes a file part, by default named `file` and declared `image/jpeg` whatever its bytes
 * are; any other part is a text field and needs a `value`.
 */
function multipart(parts: { name: string; value?: string; file?: Buffer; filename?: string; type?: string }[]) {
  const boundary = '----quendrel-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n`));
    if (part.file) {
      chunks.push(
        Buffer.from(
          `Content-Disposition: form-data; name="${part.name}"; filename="${part.filename ?? 'file'}"\r\nContent-Type: ${part.type ?? 'image/jpeg'}\r\n\r\n`,
        ),
        part.file,
        Buffer.from('\r\n'),
      );
    } else {
      // The blank line ends the part's headers, and the line break after the value belongs to the
      // next delimiter, not to the value.
      chunks.push(Buffer.from(`Content-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`));
    }
  }
  // The two extra dashes mark the end of the form; without them a parser sees a form that was cut
  // short.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  // Payload and header belong together: the parser finds the parts through the boundary named in
  // this header.
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('marketing records', () => {
  it('answers the three branches with their intro and listings, and the branch list', async () => {
    const { status, body } = await get('Marketing/getMarketing');
    expect(status).toBe(200);
    // Comparing the keys as a list fixes their order as well as their names.
    expect(Object.keys(body)).toEqual(['columbus', 'cleveland', 'rochester', 'branches']);
    expect(body.columbus.data[0].Title1).toBe('Columbus');
    // One id is a number and the other is text. The answer keeps that difference, so the
    // comparison must not convert them.
    expect(body.columbus.list.map((l: { propertyId: unknown }) => l.propertyId)).toEqual([11, '12']);
    expect(body.columbus.list[0]).toMatchObject({ PropertyName: 'Test House', BuyPrice: 100000, FileName: `${TEST_ORIGIN}/images/upload/t/house-a.jpg` });
    // A listing without a picture stays in the list with a null `FileName`.
    expect(body.columbus.list[1].FileName).toBeNull();
    expect(body.branches).toEqual([
      { BranchId: 1, BranchName: 'Columbus', BranchKey: 'columbus' },
      { BranchId: 2, BranchName: 'Cleveland', BranchKey: 'cleveland' },
      { BranchId: 3, BranchName: 'Rochester', BranchKey: 'rochester' },
    ]);
  });

  it('answers one row per picture of a listing, and one row with FileName null when it has none', async () => {
    const two = await get('Marketing/getMarketingId?index=11');
    expect(two.body).toHaveLength(2);
    expect(two.body.map((r: { FileName: string }) => r.FileName)).toEqual([
      `${TEST_ORIGIN}/images/upload/t/house-a.jpg`,
      `${TEST_ORIGIN}/images/upload/t/house-b.jpg`,
    ]);
    // The second row repeats the listing's own fields, so the rows differ in the picture and a
    // client can read the details from either.
    expect(two.body[1]).toMatchObject({ PropertyName: 'Test House', BranchId: 1, KDPTitle2: '', Name: 'Ann Lee' });
    expect(two.body[0]).not.toHaveProperty('_pictures');
    const none = await get('Marketing/getMarketingId?index=12');
    expect(none.body).toEqual([expect.objectContaining({ propertyId: '12', FileName: null })]);
  });

  it('answers the similar listings of the branch without the listing itself', async () => {
    // The branch has listings 11 and 12; asking on behalf of 12 must leave just 11.
    const { body } = await get('Marketing/getFooterProps?id=12&BranchId=1');
    expect(body.map((l: { propertyId: unknown }) => l.propertyId)).toEqual([11]);
  });

  it('stores an offer with empty phone and amount as null', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: api('leads/addLead'),
      payload: { name: 'Vi', phone: null, mail: 'vi@example.test', usd: null },
    });
    expect(response.statusCode).toBe(200);
    // The answer to the investor's side does not show what was stored, so the lead is read back
    // through the office call. The exact list also proves that one request made one lead.
    const leads = await t.app.inject({ method: 'GET', url: '/office/leads', headers: as(OFFICE_TOKEN) });
    expect(leads.json()).toEqual([expect.objectContaining({ name: 'Vi', phone: null, mail: 'vi@example.test', usd: null })]);
  });
});

describe('sign-in', () => {
  it('answers the investor record with a session token that opens the investor calls', async () => {
    // The mail address is sent with capitals and must still find the account.
    const response = await t.app.inject({ method: 'POST', url: api('Login/investorlogin'), payload: { mail: 'TESS@example.test', password: TESS.password } });
    const body = response.json();
    expect(body).toMatchObject({ ClientId: 501, ClientName: 'Tess Tester', ProfileImage: `${TEST_ORIGIN}/images/upload/t/profile-tess.jpg` });
    expect(typeof body.token).toBe('string');
    // Searches the whole record as text, so a password would be noticed under another key or in a
    // nested object too.
    expect(JSON.stringify(body)).not.toMatch(/password|Tess-pass/i);
    const own = await get('PropertyImage?index=501', body.token);
    expect(own.body.map((p: { PropertyId: number }) => p.PropertyId)).toEqual([601]);
  });

  // Both cases get the same status and body, so the answer does not tell a caller whether an
  // address has an account.
  it.each([
    ['a wrong password', TESS.mail, 'nope'],
    ['an unknown address', 'nobody@example.test', TESS.password],
  ])('answers a null body for %s', async (_case, mail, password) => {
    const response = await t.app.inject({ method: 'POST', url: api('Login/investorlogin'), payload: { mail, password } });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('null');
  });

  const login = (mail: string, password: string, address = '10.0.0.7') =>
    t.app.inject({ method: 'POST', url: api('Login/investorlogin'), payload: { mail, password }, remoteAddress: address });
  // Puts an app with its own limits in place of the current one. The old app is closed first,
  // because `afterEach` reaches only what `t` holds at the end.
  const limited = async (limits: LoginLimits, loginClock?: () => number) => {
    await t.close();
    t = await buildTestApp(undefined, limits, { loginClock });
  };
  // The limiter's own clock, stepped by the test: a wait of a few hundred ms is checked to the ms
  // however long each password check takes on a busy machine.
  let clock = 0;
  // Reads `clock` anew on each call, so `clock += ...` takes effect at once in the running app.
  // The value is not reset between tests; they rely on differences only.
  const stepped = () => clock;

  it('checks at most the limit of guesses sent side by side, and refuses the rest with Retry-After', async () => {
    await limited({ max: 10, windowMs: 60_000 });
    // All guesses leave before any has been answered, so a limiter that counted a guess only after
    // checking its password would let far more than 10 through.
    const replies = await Promise.all(Array.from({ length: 100 }, () => login(TESS.mail, 'wrong')));
    const checked = replies.filter((r) => r.statusCode === 200);
    const refused = replies.filter((r) => r.statusCode === 429);
    expect(checked.length).toBeLessThanOrEqual(10);
    // Together with the line above: fewer than 10 may be checked, but no reply may be anything
    // other than 200 or 429.
    expect(checked.length + refused.length).toBe(100);
    expect(Number(refused[0].headers['retry-after'])).toBeGreaterThan(0);
    expect(refused[0].json()).toMatchObject({ statusCode: 429, message: expect.stringMatching(/try again in \d+ s/) });
    // Sent last, in a burst of its own, the right password is still refused while the wait runs.
    const burst = await Promise.all([...Array.from({ length: 20 }, () => login(TESS.mail, 'wrong')), login(TESS.mail, TESS.password)]);
    // The 20 wrong guesses take places 0 to 19, so place 20 is the right password.
    expect(burst[20].statusCode).toBe(429);
  });

  it('limits guesses per account, from however many addresses they come, for a short wait only', async () => {
    // The first wait (1 s) is longer than the shared ceiling (400 ms), so the ceiling is what ends it.
    await limited({ max: 10, accountMax: 5, windowMs: 60_000, backoffMs: 1000, sharedMaxBackoffMs: 400 }, stepped);
    const replies = [];
    // Each guess has its own address, so no address comes near a limit and only `accountMax` can
    // stop them: the first 5 are checked and the other 15 are refused.
    for (let i = 0; i < 20; i++) replies.push(await login(TESS.mail, 'wrong', `10.1.0.${i}`));
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(5);
    expect(replies.slice(5).every((r) => r.statusCode === 429)).toBe(true);
    // Another account from a fresh address is not affected.
    expect((await login(OTTO.mail, OTTO.password, '10.2.0.1')).json().ClientId).toBe('502');
    // Whoever knows the address can hold its owner off for the shared ceiling's wait, not longer.
    clock += 399;
    const owner = await login(TESS.mail, TESS.password, '10.9.0.1');
    expect(owner.statusCode).toBe(429);
    // The message names the account alone; the limit on an account from one address has a
    // different wording, so this proves which limit answered.
    expect(owner.json().message).toMatch(/for this account;/);
    clock += 1;
    // After 399 ms the owner is refused and after 400 ms admitted. The 15 refused guesses and the
    // owner's own early attempt have thus not made the wait longer.
    expect((await login(TESS.mail, TESS.password, '10.9.0.1')).json().ClientId).toBe(501);
  });

  it('counts failures only: correct sign-ins sent side by side all get in', async () => {
    await limited({ max: 10, windowMs: 60_000 });
    // 100 sign-ins of one account from one address, 20 in flight at a time.
    const replies: { statusCode: number; json(): { ClientId?: number } }[] = [];
    let next = 0;
    const worker = async () => {
      while (next < 100) {
        // Counted up before the `await`, with nothing in between that could yield, so no two
        // workers take the same turn and exactly 100 sign-ins are sent.
        next++;
        replies.push(await login(TESS.mail, TESS.password));
      }
    };
    await Promise.all(Array.from({ length: 20 }, worker));
    // 20 in flight is twice the limit of 10, so a limiter that turned callers away because of
    // unfinished checks would show up here as a 429.
    expect(replies.map((r) => r.statusCode)).toEqual(Array(100).fill(200));
    expect(replies.every((r) => r.json().ClientId === 501)).toBe(true);
  });

  it("counts per account and address: one account's guesses leave others at that address, and that account elsewhere, alone", async () => {
    await limited({ max: 3, windowMs: 60_000, backoffMs: 60_000 });
    // Three failures use up the limit for this account at this address; they are sent one by one,
    // and each must still get the ordinary null answer.
    for (let i = 0; i < 3; i++) expect((await login(TESS.mail, 'wrong', '10.4.0.1')).body).toBe('null');
    expect((await login(TESS.mail, TESS.password, '10.4.0.1')).json().message).toMatch(/for this account from this address/);
    // Behind the same address (a carrier's) another investor signs in, and the owner does from their own.
    expect((await login(OTTO.mail, OTTO.password, '10.4.0.1')).json().ClientId).toBe('502');
    expect((await login(TESS.mail, TESS.password, '10.5.0.1')).json().ClientId).toBe(501);
  });

  it("limits one address's guesses at many accounts, and a success there does not clear them", async () => {
    await limited({ max: 10, addressMax: 4, windowMs: 60_000, backoffMs: 60_000 });
    // Three different unknown accounts, so no single account comes near its limit of 10 and only
    // the count for the address grows.
    for (let i = 0; i < 3; i++) expect((await login(`nobody${i}@example.test`, 'x', '10.6.0.1')).body).toBe('null');
    expect((await login(OTTO.mail, OTTO.password, '10.6.0.1')).json().ClientId).toBe('502');
    // This is the fourth failure at the address. Had Otto's success cleared the count, it would
    // stand at 1 and Tess would get in on the next line.
    expect((await login('nobody9@example.test', 'x', '10.6.0.1')).body).toBe('null');
    expect((await login(TESS.mail, TESS.password, '10.6.0.1')).json().message).toMatch(/from this address/);
  });

  it('backs off instead of locking: the right password gets in once the short wait has passed', async () => {
    // The wait starts with the third failure: with 300 ms it still holds at 299 and is over at
    // 300.
    await limited({ max: 3, windowMs: 60_000, backoffMs: 300 }, stepped);
    for (let i = 0; i < 3; i++) expect((await login(TESS.mail, 'wrong')).body).toBe('null');
    clock += 299;
    const waiting = await login(TESS.mail, TESS.password);
    expect(waiting.statusCode).toBe(429);
    // The header counts whole seconds, so the 1 ms that remains is rounded up to 1 and not down to
    // 0.
    expect(waiting.headers['retry-after']).toBe('1');
    clock += 1;
    expect((await login(TESS.mail, TESS.password)).json().ClientId).toBe(501);
    // Each further failure doubles the wait.
    for (let i = 0; i < 3; i++) expect((await login(TESS.mail, 'wrong', '10.3.0.1')).body).toBe('null');
    clock += 300;
    // Status 200 means that the guess was checked, since the wait of 300 ms is over. Being wrong,
    // it starts the next wait of 600 ms, which still holds at 599 and ends one step later.
    expect((await login(TESS.mail, 'wrong', '10.3.0.1')).statusCode).toBe(200);
    clock += 599;
    expect((await login(TESS.mail, TESS.password, '10.3.0.1')).statusCode).toBe(429);
    clock += 1;
    expect((await login(TESS.mail, TESS.password, '10.3.0.1')).json().ClientId).toBe(501);
  });
});

describe('sessions', () => {
  it('ends at log-out: the token and the realtime credential made with it stop working', async () => {
    const realtime = await t.app.inject({ method: 'POST', url: api('Login/realtimeToken'), headers: as(tess) });
    expect(realtime.statusCode).toBe(200);
    // Kept as a function so that the very same custom token can be tried again after log-out;
    // `refresh` below does this for the refresh token.
    const exchange = () =>
      t.app.inject({
        method: 'POST',
        url: '/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=k',
        payload: { token: realtime.json().token, returnSecureToken: true },
      });
    const signedIn = await exchange();
    expect(signedIn.json()).toMatchObject({ idToken: expect.any(String), refreshToken: expect.any(String) });
    const refresh = () =>
      t.app.inject({
        method: 'POST',
        url: '/securetoken.googleapis.com/v1/token?key=k',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `grant_type=refresh_token&refresh_token=${signedIn.json().refreshToken}`,
      });
    // The refresh must work while the session lives, or the 400 after log-out would prove nothing.
    expect((await refresh()).json()).toMatchObject({ id_token: expect.any(String), user_id: 'investor-501' });

    const out = await t.app.inject({ method: 'POST', url: api('Login/logout'), headers: as(tess) });
    expect(out.json()).toEqual({ status: 1, message: 'Signed out' });
    expect((await get('PropertyImage?index=501', tess)).status).toBe(401);
    // The refresh token and the custom token were both made before log-out. Refusing both matters,
    // since either one could otherwise bring the access back.
    expect((await refresh()).statusCode).toBe(400);
    expect((await exchange()).statusCode).toBe(400);
    // A second log-out is refused like any other call with a dead token, not answered as a
    // success.
    expect((await t.app.inject({ method: 'POST', url: api('Login/logout'), headers: as(tess) })).statusCode).toBe(401);
    // The other investor's session goes on.
    expect((await get('PropertyImage?index=502', otto)).status).toBe(200);
  });

  it('end after the idle time, and each use moves the idle clock on', async () => {
    await t.close();
    t = await buildTestApp(undefined, undefined, { sessionIdleMs: 5 * 60_000 });
    const token = sessionFor(t, TESS.id);
    // Moves the last use into the past instead of waiting for it. There is no WHERE clause: this
    // app has a single session, so all rows means that one.
    const stamp = (minutesAgo: number) => t.db.prepare('UPDATE sessions SET last_used_at = ?').run(Date.now() - minutesAgo * 60_000);
    stamp(4);
    expect((await get('PropertyImage?index=501', token)).status).toBe(200);
    // The stamp said four minutes ago; a time within the last 5 seconds shows that the call itself
    // renewed it.
    expect((t.db.prepare('SELECT last_used_at FROM sessions').get() as { last_used_at: number }).last_used_at).toBeGreaterThan(Date.now() - 5000);
    // Six minutes is past the limit of five, while the four minutes above were within it.
    stamp(6);
    const expired = await get('PropertyImage?index=501', token);
    expect(expired.status).toBe(401);
    expect(expired.body.message).toMatch(/expired/);
    // An expired session is deleted when it is refused, so its row does not stay behind.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
  });
});

describe('investor calls', () => {
  // Each address names records of Tess and is used by both tables below: with her token it must
  // answer, with Otto's it must not. A new investor call that is added here gets both checks.
  const investorCalls = [
    'Property/getPropertiesROIChartAPI?index=501',
    'PropertyImage?index=501',
    'PropertyImage/getSpecialDealsPropertyImage?index=501',
    'General/getNotificaionsByClientId?id=501',
    'properties/getProperty?id=601',
    'properties/getUnitsByPWBuildingID?id=9001',
    'RequestUpdate/getByPropId?id=601',
    'PurchaseAndSale?index=601',
    'Closing?index=601',
    'Renovation?index=601',
    'Leasing?index=601',
    'Occupied?index=601',
    'Eviction?index=601',
    'Maintenance/getMaintenanceForPropertyInApp?propertyId=601&pWPropertyId=9001',
    'Files/getPropertyFiles?id=601',
    'service/getWorkOrdersFiles?id=T601A',
    'service/getservicereplays?id=T601A',
  ];

  it.each(investorCalls)('%s needs a valid session token', async (call) => {
    expect((await get(call)).status).toBe(401);
    expect((await get(call, 'not-a-token')).status).toBe(401);
    // The success with a valid token shows that the two refusals came from the missing or unknown
    // token and not from a wrong address.
    expect((await get(call, tess)).status).toBe(200);
  });

  it.each(investorCalls)("%s does not answer another investor's records", async (call) => {
    const response = await get(call, otto);
    // Some calls say that access is forbidden and others that nothing was found. Either will do,
    // as long as the answer carries a message and not the record.
    expect([403, 404]).toContain(response.status);
    expect(response.body.message).toEqual(expect.any(String));
  });

  it('answers a property as a one-record list, with its stage records and the owner documents among its files', async () => {
    expect((await get('properties/getProperty?id=601', tess)).body).toEqual([expect.objectContaining({ PropertyId: 601, PropertyType: 1, PWUnitID: 0 })]);
    expect((await get('Closing?index=601', tess)).body.map((r: { Note: string }) => r.Note)).toEqual(['ok', 'second']);
    // A stage without records answers an empty list, not a 404.
    expect((await get('Occupied?index=601', tess)).body).toEqual([]);
    const files = (await get('Files/getPropertyFiles?id=601', tess)).body;
    // A file without a title stays in the list with an empty `Title`.
    expect(files.map((f: { Title: string }) => f.Title)).toEqual(['Deed', '', 'LLC']);
  });

  it('lists only the units of a building the investor owns', async () => {
    expect((await get('properties/getUnitsByPWBuildingID?id=9001', tess)).body).toEqual([
      { PropertyId: 602, PropertyName: 'Tess Building Unit 1', FileName: null, UnitDetails: 'Unit 1, 2 bd', PWBuildingID: 9001, PWUnitID: 9101 },
    ]);
    // A building without a unit of the caller gives an empty list, not a refusal.
    expect((await get('properties/getUnitsByPWBuildingID?id=9002', otto)).body).toEqual([]);
  });

  it('answers both shapes of work order as stored', async () => {
    const orders = (await get('Maintenance/getMaintenanceForPropertyInApp?propertyId=601&pWPropertyId=9001', tess)).body;
    // The first order has its number and flags as text, the second has numbers under partly
    // different names. Clients get both as they are, so the expected types matter here.
    expect(orders[0]).toMatchObject({ WONumber: '1001', Maintenance: 'Plumbing', ClientApproval: '0', NeedApproval: '1' });
    expect(orders[1]).toMatchObject({ WONumber: '', PWWorkOrderNum: 512, Category: 'Roof', ClientApproval: 1 });
  });

  it('records an approval once and answers a repeated one the same way', async () => {
    const first = await get('Maintenance/updateClientApproval?index=T601A', tess);
    const second = await get('Maintenance/updateClientApproval?index=T601A', tess);
    expect(first.status).toBe(200);
    // The approval is a GET that changes data, so a client may well send it twice; the repeat must
    // not turn into an error or another answer.
    expect(second.body).toEqual(first.body);
    const orders = (await get('Maintenance/getMaintenanceForPropertyInApp?propertyId=601&pWPropertyId=9001', tess)).body;
    // The flag changes from '0' to '1' and stays text, as this shape of order has it.
    expect(orders[0].ClientApproval).toBe('1');
    // 409 tells an order whose state does not allow the approval from one that belongs to somebody
    // else, which gives 403 or 404.
    expect((await get('Maintenance/updateClientApproval?index=T603A', otto)).status).toBe(409);
  });

  it('keeps a request record until the investor has read it', async () => {
    const sent = await get('RequestUpdate?propertyId=601&table=Renovations&investorId=501', tess);
    expect(sent.status).toBe(200);
    let open = (await get('RequestUpdate/getByPropId?id=601', tess)).body;
    // The test data already holds an open request for Closing; the new one follows it.
    expect(open.map((r: { SectionName: string }) => r.SectionName)).toEqual(['Closing', 'Renovations']);
    // An open request carries the date '0000-00-00' instead of null, and its `id` is the one the
    // sending call answered.
    expect(open[1]).toMatchObject({ id: sent.body.id, IsAnswered: '0', AnswerDate: '0000-00-00', ClientRead: 0 });
    const read = await t.app.inject({ method: 'POST', url: api('RequestUpdate/updateClientRead'), headers: as(tess), payload: { id: open[0].id } });
    expect(read.statusCode).toBe(200);
    open = (await get('RequestUpdate/getByPropId?id=601', tess)).body;
    // Reading the first request removes just that one; the other stays open.
    expect(open.map((r: { SectionName: string }) => r.SectionName)).toEqual(['Renovations']);
  });

  it('records the device of the signed-in investor only', async () => {
    // `Userid` is left untyped because clients may send it as a number or as text, and both have
    // to be accepted.
    const register = (token: string, Userid: unknown) =>
      t.app.inject({ method: 'POST', url: api('Login/setDeviceToken'), headers: as(token), payload: { Userid, DeviceToken: 'device-1', IsconnectToApp: 1 } });
    expect((await register(tess, 501)).statusCode).toBe(200);
    expect((await register(tess, '501')).statusCode).toBe(200);
    expect((await register(otto, 501)).statusCode).toBe(403);
    const tokens = await t.app.inject({ method: 'GET', url: '/office/device-tokens', headers: as(OFFICE_TOKEN) });
    // Two registrations of the same device leave one row, with the id stored as a number. Otto's
    // refused attempt has left none.
    expect(tokens.json()).toEqual([expect.objectContaining({ Userid: 501, DeviceToken: 'device-1', IsconnectToApp: 1 })]);
  });

  it("refuses changes to another investor's records and leaves them as they were", async () => {
    // The first two attempts cover both ways of naming the investor: Otto gives his own id with a
    // property that is not his, then the owner's id with a session that is not hers. The last is
    // reduced to its status so that the loop can treat all of them alike.
    const attempts = [
      get('RequestUpdate?propertyId=601&table=Closing&investorId=502', otto),
      get('RequestUpdate?propertyId=601&table=Closing&investorId=501', otto),
      get('Maintenance/updateClientApproval?index=T601A', otto),
      t.app
        .inject({ method: 'POST', url: api('RequestUpdate/updateClientRead'), headers: as(otto), payload: { id: 1 } })
        .then((r) => ({ status: r.statusCode })),
    ];
    for (const attempt of await Promise.all(attempts)) expect([403, 404]).toContain(attempt.status);
    // A status alone would not show a change made before the refusal, so Tess reads her records
    // again.
    expect((await get('RequestUpdate/getByPropId?id=601', tess)).body).toHaveLength(1);
    const orders = (await get('Maintenance/getMaintenanceForPropertyInApp?propertyId=601&pWPropertyId=9001', tess)).body;
    expect(orders[0].ClientApproval).toBe('0');
  });
});

describe('profile photo upload', () => {
  const upload = (token: string, parts: Parameters<typeof multipart>[0]) => {
    const form = multipart(parts);
    // The form's own headers have to go along, because they carry the boundary that splits the
    // payload.
    return t.app.inject({ method: 'POST', url: api('Login/updateprofileimage'), headers: { ...as(token), ...form.headers }, payload: form.payload });
  };

  it('answers the JSON text of the success message and serves the new picture', async () => {
    const picture = await pngOf(60, 40);
    const response = await upload(tess, [
      { name: 'filenameD', value: 'file.name' },
      { name: 'clientId', value: '501' },
      { name: 'file', file: picture },
    ]);
    expect(response.statusCode).toBe(200);
    // The body is a JSON string including its quotes, so the raw text is compared.
    expect(response.body).toBe('"The file has been uploaded."');
    const user = (await t.app.inject({ method: 'POST', url: api('Login/investorlogin'), payload: TESS })).json();
    // The part was declared `image/jpeg` and named `file`, yet the stored name ends in `.png`: the
    // type comes from the content, not from what the sender says.
    expect(user.ProfileImage).toMatch(new RegExp(`^${TEST_ORIGIN}/images/upload/profiles/client501-[0-9a-f]{16}\\.png$`));
    // The record holds a full address while `inject` is given a path, so the origin is cut off.
    const served = await t.app.inject({ method: 'GET', url: new URL(user.ProfileImage).pathname });
    expect(served.headers['content-type']).toBe('image/png');
    // At 60 × 40 the picture is within the size limit and must not be scaled.
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ format: 'png', width: 60, height: 40 });
  });

  // The statuses keep the reasons apart: 415 for content that is no picture, 403 for a foreign id,
  // 400 for a missing file. The broken JPEG starts like a real one, so it passes as a picture type
  // and fails later, with 400 instead of 415.
  it.each([
    [
      'a text file',
      [
        { name: 'clientId', value: '501' },
        { name: 'file', file: Buffer.from('just text'), type: 'text/plain' },
      ],
      415,
    ],
    [
      'another investor id',
      [
        { name: 'clientId', value: '502' },
        { name: 'file', file: Buffer.from([0xff, 0xd8, 0xff, 0xe0]) },
      ],
      403,
    ],
    ['no file', [{ name: 'clientId', value: '501' }], 400],
    [
      'a broken JPEG',
      [
        { name: 'clientId', value: '501' },
        { name: 'file', file: Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x01]) },
      ],
      400,
    ],
  ])('refuses %s and keeps the old picture', async (_case, parts, status) => {
    const response = await upload(tess, parts as Parameters<typeof multipart>[0]);
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toEqual(expect.any(String));
    const user = (await t.app.inject({ method: 'POST', url: api('Login/investorlogin'), payload: TESS })).json();
    // The address from the test data must still be there, since a refused upload may not touch the
    // record.
    expect(user.ProfileImage).toBe(`${TEST_ORIGIN}/images/upload/t/profile-tess.jpg`);
  });

  it('refuses a picture of more than 40 million pixels before decoding it, whatever the file size', async () => {
    // Claims 16000 × 16000, which is 256 million pixels, in a file of under 200 bytes. The limit
    // on the file size therefore cannot be what refuses it.
    const huge = withClaimedSize(await pngOf(2, 2), 16000, 16000);
    expect(huge.length).toBeLessThan(200);
    const response = await upload(tess, [
      { name: 'clientId', value: '501' },
      { name: 'file', file: huge },
    ]);
    expect(response.statusCode).toBe(413);
    // A file that is too large also gets 413, so the message is needed to show which limit
    // applied.
    expect(response.json().message).toMatch(/40 million pixels/);
  });

  it('stores the photo within 1000 × 1000 and deletes the photo it replaces', async () => {
    const send = (picture: Buffer) =>
      upload(tess, [
        { name: 'clientId', value: '501' },
        { name: 'file', file: picture },
      ]);
    // Signs in again each time, which reads the address from the stored record and not from the
    // answer to the upload.
    const profileImage = async () => (await t.app.inject({ method: 'POST', url: api('Login/investorlogin'), payload: TESS })).json().ProfileImage as string;
    expect((await send(await pngOf(3000, 1500))).statusCode).toBe(200);
    const first = new URL(await profileImage()).pathname;
    const served = await t.app.inject({ method: 'GET', url: first });
    // Both sides shrink by the same factor of 3, so 3000 × 1500 becomes 1000 × 500 and the
    // proportions stay.
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ width: 1000, height: 500 });
    expect((await send(await pngOf(50, 50))).statusCode).toBe(200);
    expect((await t.app.inject({ method: 'GET', url: first })).statusCode).toBe(404);
    // The 404 shows that the old address is dead; the count shows that its file is gone from the
    // disk and that no temporary file was left.
    expect(fs.readdirSync(path.join(t.dir, 'uploads', 'profiles'))).toHaveLength(1);
  });

  it('answers 507 on a full disk, leaves no partial file, and stores the next photo once there is room', async () => {
    // Fails just the next write and first leaves part of a file behind, as a full disk can. It
    // uses `writeFileSync` because that function is not replaced, and it sets `code` because Node
    // reports a full disk that way.
    const write = jest.spyOn(fs.promises, 'writeFile').mockImplementationOnce(async (file) => {
      fs.writeFileSync(file as string, 'part');
      throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    });
    const response = await upload(tess, [
      { name: 'clientId', value: '501' },
      { name: 'file', file: await pngOf(40, 40) },
    ]);
    expect(response.statusCode).toBe(507);
    expect(response.json()).toMatchObject({ statusCode: 507, message: expect.stringMatching(/no room/) });
    // The folder may not exist yet after a failed first upload; that counts as empty too.
    expect(fs.existsSync(path.join(t.dir, 'uploads', 'profiles')) ? fs.readdirSync(path.join(t.dir, 'uploads', 'profiles')) : []).toEqual([]);
    const user = (await t.app.inject({ method: 'POST', url: api('Login/investorlogin'), payload: TESS })).json();
    expect(user.ProfileImage).toBe(`${TEST_ORIGIN}/images/upload/t/profile-tess.jpg`);
    // The spy sits on the shared `fs.promises` object and would otherwise stay there for later
    // tests.
    write.mockRestore();
    expect(
      (
        await upload(tess, [
          { name: 'clientId', value: '501' },
          { name: 'file', file: await pngOf(40, 40) },
        ])
      ).statusCode,
    ).toBe(200);
  });

  // As root no permission stops a write, so the folder is made unusable the way that still fails: a file in its place.
  it.each([
    ['the uploads folder', 'uploads'],
    ['the photos folder', path.join('uploads', 'profiles')],
  ])('answers 503 when %s cannot be written, changes nothing, and stores the next photo once it can', async (_what, blocked) => {
    const send = async () =>
      upload(tess, [
        { name: 'clientId', value: '501' },
        { name: 'file', file: await pngOf(40, 40) },
      ]);
    const profileImage = async () => (await t.app.inject({ method: 'POST', url: api('Login/investorlogin'), payload: TESS })).json().ProfileImage;
    const before = await profileImage();
    const at = path.join(t.dir, blocked);
    // The parent folder must exist before a file can be put in place of `profiles`. `force` lets
    // the removal pass when there is nothing to remove yet.
    fs.mkdirSync(path.dirname(at), { recursive: true });
    fs.rmSync(at, { recursive: true, force: true });
    fs.writeFileSync(at, 'not a folder');
    const response = await send();
    expect(response.statusCode).toBe(503);
    // 503 stands for a folder that cannot be used, 507 for a full disk; the two messages differ as
    // well.
    expect(response.json()).toMatchObject({ statusCode: 503, message: expect.stringMatching(/cannot write its data folder/) });
    expect(await profileImage()).toBe(before);
    // Takes away the obstacle but does not put the folder back, so the next upload succeeds only
    // if the server creates what it needs itself.
    fs.rmSync(at);
    expect((await send()).statusCode).toBe(200);
    expect(await profileImage()).not.toBe(before);
  });

  it('refuses a file over 5 MB', async () => {
    // Ten bytes over the limit: 5 × 1024 × 1024 + 10 = 5242890. The first three bytes make it look
    // like a JPEG, so its size is what gets it refused.
    const big = Buffer.alloc(5 * 1024 * 1024 + 10, 1);
    big.set([0xff, 0xd8, 0xff], 0);
    const response = await upload(tess, [
      { name: 'clientId', value: '501' },
      { name: 'file', file: big },
    ]);
    expect(response.statusCode).toBe(413);
  });
});

describe('bad input', () => {
  // Each row has a name, a request and the expected status. `auth` marks calls that need a session
  // for the bad input to be reached at all; without one they would answer 401. Without `type` no
  // content type is set.
  const cases: [string, { method: 'GET' | 'POST'; url: string; payload?: string; type?: string; auth?: boolean }, number][] = [
    ['malformed JSON', { method: 'POST', url: 'Login/investorlogin', payload: '{"mail": "x"', type: 'application/json' }, 400],
    ['an empty JSON body', { method: 'POST', url: 'Login/investorlogin', payload: '', type: 'application/json' }, 400],
    ['a JSON list as body', { method: 'POST', url: 'leads/addLead', payload: '[1,2]', type: 'application/json' }, 400],
    ['a text body', { method: 'POST', url: 'leads/addLead', payload: 'name=x', type: 'text/plain' }, 400],
    ['a form body', { method: 'POST', url: 'leads/addLead', payload: 'name=x', type: 'application/x-www-form-urlencoded' }, 415],
    ['a lead without mail', { method: 'POST', url: 'leads/addLead', payload: '{"name":"x"}', type: 'application/json' }, 400],
    ['a lead with a text amount', { method: 'POST', url: 'leads/addLead', payload: '{"name":"x","mail":"m","usd":"lots"}', type: 'application/json' }, 400],
    ['sign-in without password', { method: 'POST', url: 'Login/investorlogin', payload: '{"mail":"a@b.c"}', type: 'application/json' }, 400],
    ['a missing index', { method: 'GET', url: 'Marketing/getMarketingId' }, 400],
    ['a non-numeric index', { method: 'GET', url: 'Marketing/getMarketingId?index=abc' }, 400],
    ['a negative index', { method: 'GET', url: 'Marketing/getMarketingId?index=-4' }, 400],
    ['a repeated index', { method: 'GET', url: 'Marketing/getMarketingId?index=11&index=12' }, 400],
    ['an unknown listing', { method: 'GET', url: 'Marketing/getMarketingId?index=999' }, 404],
    ['an unknown branch', { method: 'GET', url: 'Marketing/getFooterProps?id=11&BranchId=9' }, 404],
    ['similar listings without branch', { method: 'GET', url: 'Marketing/getFooterProps?id=11' }, 400],
    ['an unknown property', { method: 'GET', url: 'properties/getProperty?id=777', auth: true }, 404],
    ['a non-numeric property', { method: 'GET', url: 'Closing?index=6O1', auth: true }, 400],
    ['work orders without pWPropertyId', { method: 'GET', url: 'Maintenance/getMaintenanceForPropertyInApp?propertyId=601', auth: true }, 400],
    ['an unknown work order', { method: 'GET', url: 'service/getservicereplays?id=NOPE', auth: true }, 404],
    ['a malformed work-order key', { method: 'GET', url: 'Maintenance/updateClientApproval?index=a%27b', auth: true }, 400],
    ['an unknown section', { method: 'GET', url: 'RequestUpdate?propertyId=601&table=Garden&investorId=501', auth: true }, 400],
    ['an empty investorId', { method: 'GET', url: 'RequestUpdate?propertyId=601&table=Closing&investorId=', auth: true }, 400],
    [
      'reading an unknown request',
      { method: 'POST', url: 'RequestUpdate/updateClientRead', payload: '{"id":4242}', type: 'application/json', auth: true },
      404,
    ],
    ['reading without id', { method: 'POST', url: 'RequestUpdate/updateClientRead', payload: '{}', type: 'application/json', auth: true }, 400],
    [
      'a device token that is not text',
      { method: 'POST', url: 'Login/setDeviceToken', payload: '{"Userid":501,"DeviceToken":5,"IsconnectToApp":1}', type: 'application/json', auth: true },
      400,
    ],
    ['an upload that is not a form', { method: 'POST', url: 'Login/updateprofileimage', payload: '{}', type: 'application/json', auth: true }, 415],
    [
      'a multipart form cut short',
      { method: 'POST', url: 'Login/updateprofileimage', payload: '--x\r\nbroken', type: 'multipart/form-data; boundary=x', auth: true },
      400,
    ],
    ['a multipart form without boundary', { method: 'POST', url: 'Login/updateprofileimage', payload: '', type: 'multipart/form-data', auth: true }, 400],
    ['an address that cannot be decoded', { method: 'GET', url: 'Marketing/%E0%A4%A' }, 400],
    ['an unknown call', { method: 'GET', url: 'Marketing/getEverything' }, 404],
    ['a write sent as GET', { method: 'GET', url: 'Login/investorlogin' }, 404],
  ];

  // Each case once as written and once with a valid session, so the signed-in handlers see the bad input too.
  const signedIn = cases.flatMap(([name, request, status]) => [
    [name, request, status, Boolean(request.auth)] as const,
    ...(request.auth ? [] : [[`${name} (signed in)`, request, status, true] as const]),
  ]);

  it.each(signedIn)('%s gets a clear JSON error', async (_case, request, status, withSession) => {
    const response = await t.app.inject({
      method: request.method,
      url: api(request.url),
      payload: request.payload,
      headers: { ...(request.type ? { 'content-type': request.type } : {}), ...(withSession ? as(tess) : {}) },
    });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/application\/json/);
    // `toEqual` allows no further fields, so internals such as a stack trace would make this fail.
    expect(response.json()).toEqual({ error: expect.any(String), message: expect.any(String), statusCode: status });
  });

  it('loses nothing stored after a run of bad requests', async () => {
    // Sends the requests one after another to a single app, so any damage would add up; the three
    // reads afterwards look at the listings, the open requests and the sign-in.
    for (const [, request] of cases) {
      await t.app.inject({
        method: request.method,
        url: api(request.url),
        payload: request.payload,
        headers: { ...(request.type ? { 'content-type': request.type } : {}), ...as(tess) },
      });
    }
    expect((await get('Marketing/getMarketing')).body.columbus.list).toHaveLength(2);
    expect((await get('RequestUpdate/getByPropId?id=601', tess)).body).toHaveLength(1);
    expect((await t.app.inject({ method: 'POST', url: api('Login/investorlogin'), payload: TESS })).json().ClientId).toBe(501);
  });
});

describe('browser access', () => {
  // Sends the question a browser asks on its own before a cross-origin call that carries an
  // Authorization header.
  const preflight = (url: string, origin: string) =>
    t.app.inject({ method: 'OPTIONS', url, headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' } });

  it("answers the app's own origin with Authorization allowed and a preflight browsers may keep", async () => {
    const response = await preflight(api('PropertyImage?index=501'), APP_ORIGIN);
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(String(response.headers['access-control-allow-headers'])).toMatch(/Authorization/i);
    // 7200 seconds: a browser may reuse the answer for up to two hours instead of asking before
    // every call.
    expect(response.headers['access-control-max-age']).toBe('7200');
    // The permission is needed on the real answer too; after a good preflight alone, the browser
    // would still keep the answer from the page.
    const call = await t.app.inject({ method: 'GET', url: api('PropertyImage?index=501'), headers: { ...as(tess), origin: APP_ORIGIN } });
    expect(call.statusCode).toBe(200);
    expect(call.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
  });

  it("lets the browser's realtime sign-in through its preflight, with the headers the SDK sends", async () => {
    const response = await t.app.inject({
      method: 'OPTIONS',
      url: '/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=local',
      headers: { origin: APP_ORIGIN, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,x-client-version' },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    // Header names ignore case and may come in any order, so the list is lowered and split before
    // comparing; further names are allowed.
    const allowed = String(response.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['content-type', 'x-client-version']));
  });

  // The office calls with a Bearer header carry the valid office token, so the origin alone must
  // get them refused, even when it is the app's own.
  it.each([
    ['an app call from another origin', 'GET', api('Marketing/getMarketing'), 'http://evil.example', {}],
    ['a preflight from another origin', 'OPTIONS', api('PropertyImage?index=501'), 'http://evil.example', {}],
    ['an office call from a web page', 'GET', '/office/leads', 'http://evil.example', { authorization: `Bearer ${OFFICE_TOKEN}` }],
    ["an office call from the app's own page", 'GET', '/office/leads', APP_ORIGIN, { authorization: `Bearer ${OFFICE_TOKEN}` }],
    // The router decodes the address; the rule must see the route it reaches, not the raw text.
    ['an office call written with %6F', 'GET', '/%6Fffice/leads', APP_ORIGIN, { authorization: `Bearer ${OFFICE_TOKEN}` }],
    ['an office call written all percent-encoded', 'GET', '/%6f%66%66%69%63%65/leads', APP_ORIGIN, { authorization: `Bearer ${OFFICE_TOKEN}` }],
    ['an office write with its name encoded', 'POST', '/offic%65/realtime-token', APP_ORIGIN, { authorization: `Bearer ${OFFICE_TOKEN}` }],
    ["a preflight of an encoded office call from the app's own page", 'OPTIONS', '/%6Fffice/leads', APP_ORIGIN, { 'access-control-request-method': 'GET' }],
  ] as const)('refuses %s', async (_case, method, url, origin, headers) => {
    const response = await t.app.inject({ method, url, headers: { origin, ...headers } });
    expect(response.statusCode).toBe(403);
    // Without this header a browser does not let the page read the answer, not even the refusal.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers callers that name no origin, as the phone app and the office tools', async () => {
    expect((await get('Marketing/getMarketing')).status).toBe(200);
    expect((await t.app.inject({ method: 'GET', url: '/office/leads', headers: as(OFFICE_TOKEN) })).statusCode).toBe(200);
  });
});

describe('slow bodies', () => {
  it('cuts off a request whose body trickles in, and keeps answering others', async () => {
    await t.close();
    // A limit of 300 ms keeps the test short. `afterEach` closes this app, since it now sits in
    // `t`.
    t = await buildTestApp(undefined, undefined, { requestTimeoutMs: 300 });
    // `inject` hands over a finished request, so a body that stalls needs a real socket. Port 0
    // lets the system pick a free port, which is read back from the server.
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = t.app.server.address() as AddressInfo;
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    // The listener is in place before anything is written, so the closing cannot be missed.
    const closed = new Promise<number>((resolve) => {
      const started = Date.now();
      socket.on('close', () => resolve(Date.now() - started));
    });
    // Announces 200 bytes but sends 8 and then stays silent, so the server keeps waiting for the
    // other 192 until its time limit ends the request.
    socket.write('POST /index.php/api/leads/addLead HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"name":');
    const after = await closed;
    // Far more than the limit of 300 ms, to leave room for how often the server looks for overdue
    // requests and for a busy machine.
    expect(after).toBeLessThan(5000);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect((await fetch(`http://127.0.0.1:${port}/index.php/api/Marketing/getMarketing`)).status).toBe(200);
  });
});

describe('office calls', () => {
  it('need the office token', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/office/leads' })).statusCode).toBe(401);
    // A valid investor session counts for nothing here: it gets the same 401 as no token at all.
    expect((await t.app.inject({ method: 'GET', url: '/office/leads', headers: as(tess) })).statusCode).toBe(401);
  });

  it('mark the oldest open request of a section as answered and can notify the owner', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/office/update-requests/answer',
      headers: as(OFFICE_TOKEN),
      payload: { propertyId: 601, section: 'Closing', key: '-Mkey', message: 'Closing papers are in your files' },
    });
    // The Closing request from the test data is the one picked. The given `key` comes back as
    // `UpdateKey`, and the flag is text here as well.
    expect(response.json().request).toMatchObject({ id: '1', IsAnswered: '1', UpdateKey: '-Mkey' });
    expect(response.json().request.AnswerDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const notes = (await get('General/getNotificaionsByClientId?id=501', tess)).body;
    // The message in the payload has become a notification for the owner of property 601, expected
    // at the end of the list and still unread.
    expect(notes[notes.length - 1]).toMatchObject({ NotificationType: 2, SectionName: 'Closing', PropertyName: 'Tess Building', IsRead: '0' });
  });
});
