/*
 * Checks the image route through injected requests to one shared app, decoding the returned bytes
 * instead of trusting the headers alone. Pictures are opened with sharp to read their real format
 * and size. Documents are taken apart by hand: the PDF test follows its offsets and the zip test
 * walks its entries, so a wrong length or position in the generated bytes makes them fail.
 */
import zlib from 'node:zlib';
import sharp from 'sharp';
import { buildTestApp, type TestApp } from '../test/support';
import { parseTransform } from './media';

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp();
});

afterAll(async () => {
  await t.close();
});

const fetchMedia = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers });

describe('image service', () => {
  it('serves a drawn picture at its address and a 400 × 300 version under the transform', async () => {
    const original = await fetchMedia('/images/upload/t/house-a.jpg');
    expect(original.statusCode).toBe(200);
    expect(original.headers['content-type']).toBe('image/jpeg');
    expect(await sharp(original.rawPayload).metadata()).toMatchObject({ format: 'jpeg', width: 1200, height: 800 });

    const small = await fetchMedia('/images/upload/w_400,h_300/t/house-a.jpg');
    expect(await sharp(small.rawPayload).metadata()).toMatchObject({ format: 'jpeg', width: 400, height: 300 });
    expect(small.rawPayload.length).toBeLessThan(original.rawPayload.length);
  });

  // The expected sizes follow from a 3:2 picture: a width of 200 gives a height of 133.3, rounded
  // to 133, and a 400 by 400 box with c_fit gives 400 by 266.7, rounded to 267. Without c_fit the
  // box is filled exactly, as in the 100 by 100 case.
  it.each([
    ['a PNG address', '/images/upload/w_400,h_300/t/profile.png', 'png', 400, 300],
    ['one side only', '/images/upload/w_200/t/house-b.jpg', 'jpeg', 200, 133],
    ['fit inside the box', '/images/upload/w_400,h_400,c_fit/t/house-b.jpg', 'jpeg', 400, 267],
    ['a format change', '/images/upload/w_100,h_100,f_webp/t/house-b.jpg', 'webp', 100, 100],
  ])('resizes %s', async (_case, url, format, width, height) => {
    const response = await fetchMedia(url);
    expect(response.statusCode).toBe(200);
    expect(await sharp(response.rawPayload).metadata()).toMatchObject({ format, width, height });
  });

  it('sends cache headers and answers a matching If-None-Match with 304', async () => {
    const first = await fetchMedia('/images/upload/w_400,h_300/t/house-a.jpg');
    const etag = String(first.headers.etag);
    expect(first.headers['cache-control']).toMatch(/public, max-age=\d+/);
    expect(etag).toMatch(/^".+"$/);
    const again = await fetchMedia('/images/upload/w_400,h_300/t/house-a.jpg');
    expect(again.headers.etag).toBe(etag);
    const cached = await fetchMedia('/images/upload/w_400,h_300/t/house-a.jpg', { 'if-none-match': etag });
    expect(cached.statusCode).toBe(304);
    expect(cached.rawPayload.length).toBe(0);
    // The tag of the small version must not match the original at the same path, or a client would
    // keep showing the wrong size.
    const original = await fetchMedia('/images/upload/t/house-a.jpg', { 'if-none-match': etag });
    expect(original.statusCode).toBe(200);
    expect(original.headers.etag).not.toBe(etag);
  });

  // Tags are hashes of the content, so equal tags from two apps mean equal bytes. The house-d
  // check makes sure the drawing really depends on the path.
  it('draws the same picture for the same address in another database', async () => {
    const other = await buildTestApp();
    try {
      const a = await fetchMedia('/images/upload/t/house-c.jpg');
      const b = await other.app.inject({ method: 'GET', url: '/images/upload/t/house-c.jpg' });
      expect(b.headers.etag).toBe(a.headers.etag);
      const c = await fetchMedia('/images/upload/t/house-d.jpg');
      expect(c.headers.etag).not.toBe(a.headers.etag);
    } finally {
      await other.close();
    }
  });

  it('ignores a version segment', async () => {
    const plain = await fetchMedia('/images/upload/t/house-a.jpg');
    // The leading v and digits are dropped before the lookup, so both addresses reach the same
    // record.
    const versioned = await fetchMedia('/images/upload/v1612345678/t/house-a.jpg');
    expect(versioned.headers.etag).toBe(plain.headers.etag);
  });

  // The 404 cases name no record or no path at all. The 400 cases have a first segment shaped like
  // a transform, which is refused instead of being looked up as a folder. For deed.pdf the
  // transform itself is valid, but the record is not a picture.
  it.each([
    ['an address no record names', '/images/upload/t/nothing-here.jpg', 404],
    ['the bare upload base', '/images/upload/', 404],
    ['a zero width', '/images/upload/w_0,h_300/t/house-a.jpg', 400],
    ['a width that is not a number', '/images/upload/w_abc/t/house-a.jpg', 400],
    ['an unknown crop mode', '/images/upload/w_10,c_melt/t/house-a.jpg', 400],
    ['an unknown parameter', '/images/upload/w_10,z_3/t/house-a.jpg', 400],
    ['a transform of a document', '/images/upload/w_400,h_300/t/deed.pdf', 400],
  ])('answers %s with a JSON error', async (_case, url, status) => {
    const response = await fetchMedia(url);
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toEqual(expect.any(String));
  });

  it('reads the transform segment', () => {
    expect(parseTransform('w_400,h_300')).toMatchObject({ width: 400, height: 300, crop: 'fill' });
    // Neither text has the letter-underscore-value shape, so both are left to be read as parts of
    // the path.
    expect(parseTransform('house.jpg')).toBeNull();
    expect(parseTransform('photos')).toBeNull();
  });
});

describe('documents', () => {
  it('serves a PDF whose cross-reference table points at its objects', async () => {
    const response = await fetchMedia('/images/upload/t/deed.pdf');
    expect(response.headers['content-type']).toBe('application/pdf');
    expect(response.headers['content-disposition']).toBe('inline; filename="deed.pdf"');
    // latin1 maps each byte to one character, so positions in the string equal byte offsets in the
    // file.
    const text = response.rawPayload.toString('latin1');
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    const startxref = Number(/startxref\n(\d+)\n/.exec(text)![1]);
    expect(text.slice(startxref, startxref + 4)).toBe('xref');
    // Skips the xref keyword, the subsection header and the entry for object 0, which is free. The
    // filter then keeps only lines for objects in use.
    const entries = text
      .slice(startxref)
      .split('\n')
      .slice(3)
      .filter((line) => / 00000 n $/.test(line));
    expect(entries.length).toBe(7);
    // Because object 0 was skipped, entry i belongs to object i + 1. Its first ten digits must be
    // the offset where that object begins.
    entries.forEach((line, i) => {
      const offset = Number(line.slice(0, 10));
      expect(text.slice(offset, offset + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`);
    });
    const stream = /\/Length (\d+) >>\nstream\n/.exec(text)!;
    const start = stream.index + stream[0].length;
    // Length has to count everything up to the endstream keyword, including a line break in front
    // of it if there is one.
    expect(text.slice(start + Number(stream[1]), start + Number(stream[1]) + 'endstream'.length)).toBe('endstream');
    expect(text).toContain('(Deed) Tj');
  });

  it('serves a word-processing document that is a sound zip archive', async () => {
    const response = await fetchMedia('/images/upload/t/closing-notes.docx');
    expect(response.headers['content-type']).toBe('application/vnd.openxmlformats-officedocument.wordprocessingml.document');
    const zip = response.rawPayload;
    const names: string[] = [];
    let at = 0;
    // Walks the local file headers, each 30 fixed bytes followed by the name and the data, and
    // stops at the first other signature. The step leaves no room for extra fields, so entries
    // must have none.
    while (zip.readUInt32LE(at) === 0x04034b50) {
      const crc = zip.readUInt32LE(at + 14);
      const size = zip.readUInt32LE(at + 18);
      const nameLength = zip.readUInt16LE(at + 26);
      const name = zip.toString('utf8', at + 30, at + 30 + nameLength);
      const data = zip.subarray(at + 30 + nameLength, at + 30 + nameLength + size);
      // A zip checksum covers the uncompressed data, so comparing it with the raw bytes also
      // requires that entries are stored without compression.
      expect(zlib.crc32(data)).toBe(crc);
      names.push(name);
      if (name === 'word/document.xml') expect(data.toString('utf8')).toContain('Closing notes');
      at += 30 + nameLength + size;
    }
    expect(names).toEqual(['[Content_Types].xml', '_rels/.rels', 'word/document.xml']);
    // The end record takes 22 bytes when the archive has no comment. Its field at offset 16 gives
    // the start of the central directory, which must be where the walk stopped.
    const end = zip.length - 22;
    expect(zip.readUInt32LE(end)).toBe(0x06054b50);
    expect(zip.readUInt32LE(end + 16)).toBe(at);
  });
});
