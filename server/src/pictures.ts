// Raster copies of the drawn pictures, at the widths the app's screens draw them.
//
// The SVG drawings are cheap to write but slow for a phone to paint in a long list, so a client
// may ask for a picture at a width (`?w=`) and gets WebP (PNG when it says it cannot take WebP).
// Each copy is drawn once and kept on disk under a name made only from a hash of the drawing, its
// width and format: nothing from the request reaches a file path, and a changed drawing gets a
// new name rather than a stale copy.
import sharp from 'sharp';
import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { PICTURE_WIDTHS } from '../../src/catalog/picture-widths';
import { Choice, Query, Type } from './schemas';

/** Where the drawn copies are kept unless the service is told otherwise (git-ignored). */
export const DEFAULT_PICTURE_CACHE_DIR = resolve(__dirname, '..', '.media-cache');

/**
 * A year, never revalidated: what an address shows changes only with the catalogue's seed or the
 * drawing code, and a device that kept the old picture shows it until its cache lets it go.
 */
const RASTER_CACHE_CONTROL = 'public, max-age=31536000, immutable';

export type PictureFormat = 'webp' | 'png';

const CONTENT_TYPES: Record<PictureFormat, string> = { webp: 'image/webp', png: 'image/png' };

/** The query of every picture address: `w`, one of the listed widths exactly, or nothing. */
export const PICTURE_QUERY = Query({
  w: Type.Optional(Choice('w', PICTURE_WIDTHS.map(String))),
});

/** The width a validated query asks for, or undefined for the drawing itself. */
export function pictureWidth(query: { w?: string }): number | undefined {
  return query.w === undefined || query.w === '' ? undefined : Number(query.w);
}

/** How much an Accept header wants a media type, from 0 to 1: its most specific range decides. */
function acceptWeight(accept: string, type: string): number {
  const group = `${type.split('/')[0]}/*`;
  let weight = 0;
  let specificity = -1;
  for (const part of accept.split(',')) {
    const [rawRange, ...params] = part.toLowerCase().split(';');
    const range = rawRange.trim();
    const rank = range === type ? 2 : range === group ? 1 : range === '*/*' ? 0 : -1;
    if (rank < 0 || rank < specificity) continue;
    const q = params.map((param) => /^\s*q=([01](?:\.\d*)?)\s*$/.exec(param)).find(Boolean);
    const value = q ? Number(q[1]) : 1;
    weight = rank > specificity ? value : Math.max(weight, value);
    specificity = rank;
  }
  return weight;
}

/**
 * WebP for every client that takes it (browsers, Android and iOS image views all do); PNG only
 * for one whose Accept header prefers PNG over WebP. No Accept header at all takes anything.
 */
export function pictureFormat(accept: string | string[] | undefined): PictureFormat {
  const header = Array.isArray(accept) ? accept.join(',') : accept;
  if (!header || header.trim() === '') return 'webp';
  const webp = acceptWeight(header, 'image/webp');
  const png = acceptWeight(header, 'image/png');
  return png > webp ? 'png' : 'webp';
}

export type RasterPicture = {
  body: Buffer;
  contentType: string;
  etag: string;
  cacheControl: string;
};

/** Draws SVG pictures as raster copies on first request and keeps them in `folder`. */
export class PictureCache {
  readonly folder: string;
  // Requests for a copy being drawn wait for that drawing instead of starting another.
  private readonly drawing = new Map<string, Promise<Buffer>>();
  private warnedWrite = false;

  constructor(folder: string) {
    this.folder = resolve(folder);
  }

  /** The path a copy is kept at: named by hash alone, always inside the folder. */
  pathFor(name: string): string {
    return join(this.folder, name);
  }

  /** The raster copy of `svg` at `width` pixels wide (the height follows the drawing's shape). */
  async raster(svg: string, width: number, format: PictureFormat): Promise<RasterPicture> {
    const hash = createHash('sha256')
      .update(`${format}\n${width}\n${svg}`)
      .digest('hex')
      .slice(0, 32);
    const name = `${hash}.${format}`;
    const body = await this.load(name, () => draw(svg, width, format));
    return {
      body,
      contentType: CONTENT_TYPES[format],
      etag: `"${hash}"`,
      cacheControl: RASTER_CACHE_CONTROL,
    };
  }

  private async load(name: string, make: () => Promise<Buffer>): Promise<Buffer> {
    const path = this.pathFor(name);
    try {
      return await readFile(path);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    const pending = this.drawing.get(name);
    if (pending) return pending;
    const job = make()
      .then(async (body) => {
        await this.keep(path, body);
        return body;
      })
      .finally(() => this.drawing.delete(name));
    this.drawing.set(name, job);
    return job;
  }

  // Written beside its final name and then renamed, so a reader never sees half a file. A folder
  // that cannot be written only costs the next request a fresh drawing.
  private async keep(path: string, body: Buffer): Promise<void> {
    const partial = `${path}.${randomBytes(6).toString('hex')}.part`;
    try {
      await mkdir(this.folder, { recursive: true });
      await writeFile(partial, body);
      await rename(partial, path);
    } catch (error) {
      await rm(partial, { force: true }).catch(() => undefined);
      if (!this.warnedWrite) {
        this.warnedWrite = true;
        console.warn(`Pictures are not kept on disk (${this.folder}): ${(error as Error).message}`);
      }
    }
  }
}

async function draw(svg: string, width: number, format: PictureFormat): Promise<Buffer> {
  const source = Buffer.from(svg);
  const { width: ownWidth } = await sharp(source).metadata();
  // Drawn from the vector at the size asked for (not scaled down from a bitmap), so edges and
  // text stay sharp at every width; the resize only settles the rounding.
  const image = sharp(source, { density: (72 * width) / (ownWidth || width) }).resize({ width });
  return format === 'webp'
    ? image.webp({ quality: 82, effort: 4 }).toBuffer()
    : image.png({ compressionLevel: 9 }).toBuffer();
}
