/*
 * Serves pictures and documents by path, optionally resized or converted. The route splits the
 * address into a transform and a path, and the store answers from memory, joins work already
 * running for the same key, or produces the file. Producing starts from the media table: uploads
 * are read from disk, documents are generated, and drawings come from a disk cache or are drawn
 * anew. The memory map, its byte count and the map of running work are shared by all requests and
 * must change together.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import sharp from 'sharp';
import { parse, type Db } from './db';
import { makeDocx, makePdf } from './documents';
import { drawPicture } from './draw';
import { errorBody, HttpError } from './http';
import type { DocumentOptions, PictureOptions } from './seed';

type Format = 'jpeg' | 'png' | 'webp';

/**
 * A null format marks a document, which cannot be transformed and is sent with a file name. The
 * etag already includes its quotes.
 */
export interface MediaFile {
  data: Buffer;
  type: string;
  etag: string;
  format: Format | null;
}

/**
 * text keeps the segment as it was written and becomes part of the memory key, so "w_1,h_2" and
 * "h_2,w_1" are held separately.
 */
interface Transform {
  width?: number;
  height?: number;
  crop: string;
  quality?: number;
  format?: Format;
  text: string;
}

const TYPES: Record<string, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

// Bump when the drawings change, so cached renders are not reused.
const DRAWING_VERSION = '1';

/**
 * Any other extension, or none, is drawn as a JPEG.
 */
function formatOf(p: string): Format {
  const ext = path.extname(p).slice(1).toLowerCase();
  if (ext === 'png') return 'png';
  if (ext === 'webp') return 'webp';
  return 'jpeg';
}

function etagOf(data: Buffer): string {
  return `"${crypto.createHash('sha1').update(data).digest('base64url')}"`;
}

/**
 * Goes by the leading bytes, not by a file name. RIFF is a container for other kinds of data too,
 * so WebP also needs its own mark at bytes 8 to 11.
 */
export function detectImageType(data: Buffer): Format | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpeg';
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (data.length >= 12 && data.toString('latin1', 0, 4) === 'RIFF' && data.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  return null;
}

/**
 * Null means the segment is not shaped like a transform and belongs to the path. Once the shape
 * fits, a bad value throws a 400 instead, so a first folder named like "a_1" is refused. If a key
 * is repeated, the last one counts.
 */
export function parseTransform(segment: string): Transform | null {
  if (!/^[a-z]{1,2}_[A-Za-z0-9.]+(,[a-z]{1,2}_[A-Za-z0-9.]+)*$/.test(segment)) return null;
  const t: Transform = { crop: 'fill', text: segment };
  for (const part of segment.split(',')) {
    const [key, value] = [part.slice(0, part.indexOf('_')), part.slice(part.indexOf('_') + 1)];
    const n = Number(value);
    if (key === 'w' || key === 'h') {
      if (!Number.isInteger(n) || n < 1 || n > 4000) throw new HttpError(400, `Invalid transformation: ${part} (sizes run from 1 to 4000)`);
      if (key === 'w') t.width = n;
      else t.height = n;
    } else if (key === 'c') {
      if (!['fill', 'fit', 'scale', 'limit', 'thumb'].includes(value)) throw new HttpError(400, `Invalid transformation: unknown crop mode ${value}`);
      t.crop = value;
    } else if (key === 'q') {
      if (!Number.isInteger(n) || n < 1 || n > 100) throw new HttpError(400, `Invalid transformation: ${part} (quality runs from 1 to 100)`);
      t.quality = n;
    } else if (key === 'f') {
      const f = value === 'jpg' ? 'jpeg' : value;
      // "auto" leaves the format unset, so the picture keeps its own.
      if (f === 'auto') continue;
      if (f !== 'jpeg' && f !== 'png' && f !== 'webp') throw new HttpError(400, `Invalid transformation: unknown format ${value}`);
      t.format = f;
    } else {
      throw new HttpError(400, `Invalid transformation: unknown parameter ${key}`);
    }
  }
  return t;
}

type Fit = 'cover' | 'inside' | 'fill';
/**
 * Every crop mode that parseTransform accepts needs an entry here. "limit" resizes like "fit" but
 * never enlarges, which is set separately at the resize step.
 */
const FITS: Record<string, Fit> = { fill: 'cover', thumb: 'cover', fit: 'inside', limit: 'inside', scale: 'fill' };

export class MediaStore {
  readonly uploadsDir: string;
  private readonly cacheDir: string;
  /**
   * Keys are the path, a NUL and the transform text. Insertion order runs from least to most
   * recently used.
   */
  private readonly memory = new Map<string, MediaFile>();
  /**
   * Must stay equal to the summed data length of the entries in memory, since eviction relies on
   * it.
   */
  private memoryBytes = 0;
  private readonly inFlight = new Map<string, Promise<MediaFile | null>>();

  constructor(
    private readonly db: Db,
    dataDir: string,
    private readonly memoryLimit = 64 * 1024 * 1024,
  ) {
    this.uploadsDir = path.join(dataDir, 'uploads');
    this.cacheDir = path.join(dataDir, 'media-cache');
  }

  /** Uploads belong to the database they were made with; a rebuilt database drops them. */
  clearUploads(): void {
    fs.rmSync(this.uploadsDir, { recursive: true, force: true });
    this.memory.clear();
    this.memoryBytes = 0;
  }

  /**
   * The file is written before its row, so a failed write leaves no record pointing at nothing.
   * The random part of the name keeps uploads with the same prefix apart.
   */
  async saveUpload(folder: string, prefix: string, data: Buffer, format: Format): Promise<string> {
    const name = `${prefix}-${crypto.randomBytes(8).toString('hex')}.${format === 'jpeg' ? 'jpg' : format}`;
    const relative = `${folder}/${name}`;
    const file = path.join(this.uploadsDir, relative);
    try {
      await fs.promises.mkdir(path.join(this.uploadsDir, folder), { recursive: true });
      await fs.promises.writeFile(file, data);
    } catch (error) {
      // A file that did not fit is not left behind half written.
      await fs.promises.rm(file, { force: true }).catch(() => undefined);
      throw error;
    }
    this.db.prepare('INSERT OR REPLACE INTO media (path, kind, details) VALUES (?, ?, ?)').run(relative, 'upload', JSON.stringify({ format }));
    return relative;
  }

  /** Removes an upload that nothing names any more. */
  async deleteUpload(relative: string): Promise<void> {
    const file = path.resolve(this.uploadsDir, relative);
    // A path that resolves outside the uploads folder, such as "../x", is ignored before any row
    // or file is touched.
    if (!file.startsWith(`${this.uploadsDir}${path.sep}`)) return;
    this.db.prepare('DELETE FROM media WHERE path = ? AND kind = ?').run(relative, 'upload');
    for (const key of [...this.memory.keys()]) {
      // The NUL ends the path, so every transformed version of this upload goes but a longer path
      // with the same beginning stays.
      if (key.startsWith(`${relative}\u0000`)) {
        this.memoryBytes -= this.memory.get(key)!.data.length;
        this.memory.delete(key);
      }
    }
    await fs.promises.rm(file, { force: true });
  }

  async get(p: string, transform: Transform | null): Promise<MediaFile | null> {
    const key = `${p}\u0000${transform?.text ?? ''}`;
    const cached = this.memory.get(key);
    if (cached) {
      // Map order doubles as recency order.
      this.memory.delete(key);
      this.memory.set(key, cached);
      return cached;
    }
    let pending = this.inFlight.get(key);
    if (!pending) {
      // finally also runs on failure, so a failed attempt is not kept and the next request tries
      // again. It runs asynchronously, after the entry below has been set.
      pending = this.produce(p, transform).finally(() => this.inFlight.delete(key));
      this.inFlight.set(key, pending);
    }
    const file = await pending;
    // Missing files are not remembered, so a path added later is found at once.
    if (file) this.remember(key, file);
    return file;
  }

  private remember(key: string, file: MediaFile): void {
    // Requests that waited on the same work all arrive here, and without this test its bytes would
    // be counted more than once.
    if (this.memory.has(key)) return;
    this.memory.set(key, file);
    this.memoryBytes += file.data.length;
    // Drops the oldest entries first until the total fits. A file larger than the whole limit
    // pushes out everything, itself last, but is still returned to its caller.
    for (const [oldKey, old] of this.memory) {
      if (this.memoryBytes <= this.memoryLimit) break;
      this.memory.delete(oldKey);
      this.memoryBytes -= old.data.length;
    }
  }

  private async produce(p: string, transform: Transform | null): Promise<MediaFile | null> {
    const original = await this.original(p);
    if (!original || !transform) return original;
    if (!original.format) throw new HttpError(400, 'Transformations apply to pictures only');
    const format = transform.format ?? original.format;
    const fit = FITS[transform.crop];
    // rotate without an angle applies the orientation stored in the picture, so width and height
    // refer to the upright image.
    let pipeline = sharp(original.data).rotate();
    if (transform.width || transform.height) {
      pipeline = pipeline.resize({
        width: transform.width,
        height: transform.height,
        fit,
        withoutEnlargement: transform.crop === 'limit',
      });
    }
    const data = await pipeline.toFormat(format, transform.quality ? { quality: transform.quality } : {}).toBuffer();
    return { data, type: TYPES[format], etag: etagOf(data), format };
  }

  private async original(p: string): Promise<MediaFile | null> {
    const row = this.db.prepare('SELECT kind, details FROM media WHERE path = ?').get(p) as { kind: string; details: string } | undefined;
    if (!row) return null;
    if (row.kind === 'upload') {
      const { format } = parse<{ format: Format }>(row.details);
      // An upload whose file cannot be read counts as missing and ends as a 404.
      const data = await fs.promises.readFile(path.join(this.uploadsDir, p)).catch(() => null);
      return data ? { data, type: TYPES[format], etag: etagOf(data), format } : null;
    }
    // Changed details give a new name, so an outdated drawing is never picked up. The NULs keep
    // neighbouring values from running together.
    const cacheName = crypto.createHash('sha1').update(`${DRAWING_VERSION}\u0000${row.kind}\u0000${p}\u0000${row.details}`).digest('hex');
    if (row.kind === 'document') {
      const ext = p.toLowerCase().endsWith('.docx') ? 'docx' : 'pdf';
      const details = parse<DocumentOptions>(row.details);
      const data = ext === 'docx' ? makeDocx(p, details) : makePdf(p, details);
      return { data, type: TYPES[ext], etag: etagOf(data), format: null };
    }
    const format = formatOf(p);
    const cacheFile = path.join(this.cacheDir, `${cacheName}.${format}`);
    let data = await fs.promises.readFile(cacheFile).catch(() => null);
    if (!data) {
      const drawing = drawPicture(p, parse<PictureOptions>(row.details));
      data = await sharp(Buffer.from(drawing.svg))
        .toFormat(format, format === 'jpeg' ? { quality: 82 } : {})
        .toBuffer();
      // The cache only saves drawing again; a full disk must not stop the picture being served.
      const tmp = `${cacheFile}.${process.pid}.tmp`;
      // Writing to a temporary name and then renaming means a reader never meets a half-written
      // picture. The process id keeps two processes from writing to the same temporary file.
      await fs.promises
        .mkdir(this.cacheDir, { recursive: true })
        .then(() => fs.promises.writeFile(tmp, data!))
        .then(() => fs.promises.rename(tmp, cacheFile))
        .catch(() => fs.promises.rm(tmp, { force: true }).catch(() => undefined));
    }
    return { data, type: TYPES[format], etag: etagOf(data), format };
  }
}

/**
 * Accepts a list such as W/"a", "b" and ignores the weak mark. A lone * matches whatever is
 * served.
 */
function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((candidate) => {
    const c = candidate.trim().replace(/^W\//, '');
    return c === '*' || c === etag;
  });
}

export function registerImageRoutes(app: FastifyInstance, media: MediaStore): void {
  app.get('/images/upload/*', async (request: FastifyRequest, reply: FastifyReply) => {
    const rest = (request.params as { '*': string })['*'] ?? '';
    const segments = rest.split('/').filter((s) => s !== '');
    let transform: Transform | null = null;
    // The last segment is always kept as the name, so a transform or version is taken off only
    // when more follows. "w_400,h_300/v12/t/house-a.jpg" ends up as "t/house-a.jpg".
    if (segments.length > 1) {
      transform = parseTransform(segments[0]);
      if (transform) segments.shift();
    }
    // Versioned addresses (v1234/...) name the same picture.
    if (segments.length > 1 && /^v\d+$/.test(segments[0])) segments.shift();
    const p = segments.join('/');
    if (!p) throw new HttpError(404, 'Resource not found');
    let file: MediaFile | null;
    try {
      file = await media.get(p, transform);
    } catch (error) {
      // Deliberate errors keep their own status. Anything else, such as a picture sharp cannot
      // decode, is logged and answered with a 400.
      if (error instanceof HttpError) throw error;
      request.log.error(error);
      throw new HttpError(400, `Resource cannot be served: ${p}`);
    }
    if (!file) return reply.code(404).send(errorBody(404, `Resource not found: ${p}`));
    // Set before the tag comparison so that a 304 carries these headers too.
    reply.header('Cache-Control', 'public, max-age=86400').header('ETag', file.etag).header('Vary', 'Accept-Encoding');
    if (matchesEtag(request.headers['if-none-match'], file.etag)) return reply.code(304).send();
    reply.type(file.type);
    // Quotes are removed from the name because one would end the quoted filename early.
    if (!file.format) reply.header('Content-Disposition', `inline; filename="${path.basename(p).replace(/"/g, '')}"`);
    return reply.send(file.data);
  });
}
