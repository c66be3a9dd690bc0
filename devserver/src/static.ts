import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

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

const NO_BUILD_TEXT = 'The web build was not found. Run `npm run export:web`, then reload this page.\n';

/** Paths that belong to the server itself and never fall back to the app. */
export function isServerPath(pathname: string): boolean {
  return /^\/(api|__control)(\/|$)/.test(pathname);
}

async function fileAt(target: string): Promise<string | undefined> {
  const info = await stat(target).catch(() => undefined);
  if (info?.isFile()) return target;
  if (info?.isDirectory()) return fileAt(path.join(target, 'index.html'));
  return undefined;
}

function sendText(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(body);
}

/**
 * Serves the exported web build, so the app and the API share one origin. Unknown
 * paths without a file extension get index.html: they are the app's own addresses.
 */
export function registerStatic(app: FastifyInstance, staticDir: string): void {
  const root = path.resolve(staticDir);

  app.get('/*', async (request, reply) => {
    const pathname = request.url.split('?')[0];
    if (isServerPath(pathname)) return reply.callNotFound();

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
    const file = found ?? (await fileAt(path.join(root, 'index.html')));
    if (!file) return sendText(reply, 404, NO_BUILD_TEXT);

    const body = await readFile(file);
    return reply
      .type(CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header('Cache-Control', 'no-cache')
      .header('X-Content-Type-Options', 'nosniff')
      .send(body);
  });
}
