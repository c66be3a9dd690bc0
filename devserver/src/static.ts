import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlibConstants } from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Types worth compressing; images and woff fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ico', '.ttf']);
/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESSED_SIZE = 1024;

/** The export names its scripts and assets by a hash of their content: they never change. */
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const ICON = 'public, max-age=86400';

/** Only the app's own pages may frame it: no other site can overlay it to steal taps. */
export const FRAME_POLICY = "frame-ancestors 'self'";

const NO_BUILD_TEXT = 'The web build was not found. Run `npm run export:web`, then reload this page.\n';

export type ContentEncoding = 'br' | 'gzip' | 'identity';

/** Paths that belong to the server itself and never fall back to the app. */
export function isServerPath(pathname: string): boolean {
  return /^\/(api|__control)(\/|$)/.test(pathname);
}

/** The browser's best accepted encoding: brotli, then gzip; a q of 0 refuses one. */
export function pickEncoding(acceptEncoding: string | undefined): ContentEncoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

const compressors: Record<Exclude<ContentEncoding, 'identity'>, (body: Buffer) => Promise<Buffer>> = {
  // Best ratios, as a host that compresses its static files once at deployment.
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => promisify(gzip)(body, { level: 9 }),
};

interface Representation {
  body: Buffer;
  etag: string;
}

/**
 * The build's files as sent, by path, size, modification time and encoding: each file is
 * read and compressed once, however many pages ask for it.
 */
function representationCache() {
  const entries = new Map<string, Promise<Representation>>();
  return (file: string, size: number, mtimeMs: number, encoding: ContentEncoding) => {
    const key = `${file}\0${size}\0${mtimeMs}\0${encoding}`;
    let entry = entries.get(key);
    if (!entry) {
      entry = (async () => {
        const raw = await readFile(file);
        const body = encoding === 'identity' ? raw : await compressors[encoding](raw);
        const hash = createHash('sha1').update(raw).digest('base64url').slice(0, 27);
        return { body, etag: `"${hash}${encoding === 'identity' ? '' : `-${encoding}`}"` };
      })();
      entry.catch(() => entries.delete(key));
      entries.set(key, entry);
    }
    return entry;
  };
}

async function fileAt(target: string): Promise<{ file: string; size: number; mtimeMs: number } | undefined> {
  const info = await stat(target).catch(() => undefined);
  if (info?.isFile()) return { file: target, size: info.size, mtimeMs: info.mtimeMs };
  if (info?.isDirectory()) return fileAt(path.join(target, 'index.html'));
  return undefined;
}

/** If-None-Match holds the tag (weak or strong, as the browser echoes it) or "*". */
function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const trimmed = tag.trim();
    return trimmed === '*' || trimmed.replace(/^W\//, '') === etag;
  });
}

function sendText(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(body);
}

/**
 * Serves the exported web build, so the app and the API share one origin, the way a
 * production host would: compressed when the browser accepts it, hashed files cached
 * for a year, everything else (index.html above all) revalidated on every load, so a
 * new deployment reaches the next start. Unknown paths without a file extension get
 * index.html: they are the app's own addresses. Every answer of the build refuses to
 * be framed by another site.
 */
export function registerStatic(app: FastifyInstance, staticDir: string): void {
  const root = path.resolve(staticDir);
  const representation = representationCache();

  app.get('/*', async (request, reply) => {
    const pathname = request.url.split('?')[0];
    if (isServerPath(pathname)) return reply.callNotFound();
    reply.header('Content-Security-Policy', FRAME_POLICY);

    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return sendText(reply, 400, 'Bad request\n');
    }
    const target = path.resolve(root, `.${decoded}`);
    if (decoded.includes('\0') || (target !== root && !target.startsWith(root + path.sep))) {
      return sendText(reply, 403, 'Forbidden\n');
    }

    const found = await fileAt(target);
    if (!found && path.extname(decoded) !== '') return sendText(reply, 404, 'Not found\n');
    const served = found ?? (await fileAt(path.join(root, 'index.html')));
    if (!served) return sendText(reply, 404, NO_BUILD_TEXT);

    const extension = path.extname(served.file).toLowerCase();
    const compressible = COMPRESSIBLE.has(extension) && served.size >= MIN_COMPRESSED_SIZE;
    const encoding = compressible ? pickEncoding(request.headers['accept-encoding']) : 'identity';
    const { body, etag } = await representation(served.file, served.size, served.mtimeMs, encoding);

    reply
      .type(CONTENT_TYPES[extension] ?? 'application/octet-stream')
      // The browser asks for the icon again at each of the app's address changes: a day's copy serves them offline.
      .header(
        'Cache-Control',
        HASHED_NAME.test(path.basename(served.file)) ? IMMUTABLE : extension === '.ico' ? ICON : 'no-cache',
      )
      .header('ETag', etag)
      .header('X-Content-Type-Options', 'nosniff');
    if (compressible) reply.header('Vary', 'Accept-Encoding');
    if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
    if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
    return reply.send(body);
  });
}
