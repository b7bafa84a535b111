/*
 * Exercises the static server over real HTTP against a small export made in a temp folder. The
 * setup writes a page, a script, a font and a picture, precompresses them and starts one server,
 * which the cases share because they only read from it. Requests go through a bare node:http
 * helper that keeps the raw bytes, so a case can check the encoding header and the compressed body
 * against each other.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressDir } from './precompress.cjs';
import { serveStatic } from './staticServer.cjs';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses node:http and not fetch, because fetch unpacks compressed bodies itself and the checks need
 * the bytes as sent. Without acceptEncoding the request carries no such header at all.
 */
function get(url: string, acceptEncoding?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {};
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Page and script repeat one phrase many times, so compression surely makes them smaller, as the
 * length check below expects.
 */
const PAGE = `<!doctype html><html><body>${'<div id="root"></div>'.repeat(50)}</body></html>`;
const SCRIPT = `console.log(${JSON.stringify('a script long enough to shrink '.repeat(200))});`;
const FONT = Buffer.alloc(4096, 7);

describe('the web export server', () => {
  let dir: string;
  let server: { url: string; close: () => Promise<void> };

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'quendrel-static-'));
    mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(path.join(dir, 'assets', 'fonts'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), PAGE);
    writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'index-abc.js'), SCRIPT);
    writeFileSync(path.join(dir, 'assets', 'fonts', 'icons.1234.ttf'), FONT);
    writeFileSync(path.join(dir, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Runs after the writes, since it can only compress files that are already there.
    precompressDir(dir);
    // Port 0 lets the system pick a free port; the cases take the address from server.url.
    server = await serveStatic(dir, 0);
  });

  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Undoes an encoding by its name; none hands the body back, so every row ends in the same byte
  // comparison.
  const decode: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (body) => body };

  it.each([
    ['br, gzip', 'br', '/_expo/static/js/web/index-abc.js', SCRIPT, 'text/javascript'],
    ['gzip', 'gzip', '/_expo/static/js/web/index-abc.js', SCRIPT, 'text/javascript'],
    [undefined, 'none', '/_expo/static/js/web/index-abc.js', SCRIPT, 'text/javascript'],
    ['gzip, deflate, br', 'br', '/assets/fonts/icons.1234.ttf', FONT, 'font/ttf'],
    ['br', 'br', '/', PAGE, 'text/html'],
  ])('asked with Accept-Encoding %p it sends %s for %s', async (accept, encoding, address, content, type) => {
    const reply = await get(`${server.url}${address}`, accept);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    // Expected on the uncompressed reply too: a cache between must not hand one client's encoding
    // to another.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(String(reply.headers['content-type'])).toContain(type);
    expect(decode[encoding](reply.body).equals(Buffer.from(content))).toBe(true);
    if (encoding !== 'none') expect(reply.body.length).toBeLessThan(Buffer.byteLength(content));
  });

  it('answers an app address with the page, which is never kept, and hashed files as kept for good', async () => {
    // No file is called manage, so the server falls back to index.html and leaves the address to
    // the app's own routing.
    const page = await get(`${server.url}/manage`, 'br');
    expect(page.status).toBe(200);
    expect(brotliDecompressSync(page.body).toString()).toBe(PAGE);
    expect(page.headers['cache-control']).toBe('no-cache');
    const script = await get(`${server.url}/_expo/static/js/web/index-abc.js`);
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  // A missing script answered with the page and status 200 would be run as JavaScript and fail on
  // its first character, hiding the real cause.
  it.each(['/_expo/static/js/web/index-gone.js', '/assets/fonts/missing.ttf', '/favicon.ico'])(
    'answers a missing file %s with 404, not the page',
    async (address) => {
      const reply = await get(`${server.url}${address}`, 'br, gzip');
      expect(reply.status).toBe(404);
      expect(reply.body.toString()).not.toContain('<html>');
    },
  );

  it('leaves pictures as they are: compressing them gains nothing', async () => {
    const reply = await get(`${server.url}/assets/logo.png`, 'br, gzip');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect([...reply.body]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});
