import fs from 'node:fs';
import path from 'node:path';
import negotiate from '@fastify/accept-negotiator';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { matchesEtag } from '../http/revalidation';
import { createCompressedFiles, isCompressible, type FileEncoding } from './compressedFiles';
import { installSecurityHeaders } from './securityHeaders';

const ENCODINGS: FileEncoding[] = ['br', 'gzip'];
type CompressedFiles = ReturnType<typeof createCompressedFiles>;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export const contentTypeFor = (file: string): string =>
  CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

export type SiteAnswer =
  | { kind: 'file'; file: string; stat: fs.Stats; fallback: boolean }
  | { kind: 'no-favicon' }
  | { kind: 'not-found' };

const fileStat = (file: string): fs.Stats | undefined => {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
  }
};

const realPath = (file: string): string | undefined => {
  try {
    return fs.realpathSync(file);
  } catch {
    return undefined;
  }
};

/** True when the real path of `file` (links followed) is inside the real path of `root`. */
function liesInside(root: string, file: string): boolean {
  const realRoot = realPath(root);
  const real = realPath(file);
  if (realRoot === undefined || real === undefined) return false;
  const relative = path.relative(realRoot, real);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

/**
 * Decides what a GET of `urlPath` (no query) answers from the folder `root`: the file itself;
 * `index.html` for app routes (the single-page fallback); nothing for a missing file with an
 * extension, for a path that leaves the folder, or for a malformed path.
 */
export function resolveSitePath(root: string, urlPath: string): SiteAnswer {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return { kind: 'not-found' };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return { kind: 'not-found' };
  const base = path.resolve(root);
  const target = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  const relative = path.relative(base, target);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return { kind: 'not-found' };
  // Parent steps and hidden files (".env", ".git") are never served.
  if (decoded.split('/').some((segment) => segment.startsWith('.'))) return { kind: 'not-found' };

  const stat = relative === '' ? undefined : fileStat(target);
  if (stat) {
    // A link inside the folder may point anywhere: only what really lies inside is served.
    if (!liesInside(base, target)) return { kind: 'not-found' };
    return { kind: 'file', file: target, stat, fallback: false };
  }
  const lastSegment = decoded.split('/').pop() ?? '';
  if (lastSegment.includes('.')) {
    return lastSegment === 'favicon.ico' && decoded === '/favicon.ico'
      ? { kind: 'no-favicon' }
      : { kind: 'not-found' };
  }
  const index = path.join(base, 'index.html');
  const indexStat = fileStat(index);
  return indexStat && liesInside(base, index)
    ? { kind: 'file', file: index, stat: indexStat, fallback: true }
    : { kind: 'not-found' };
}

/** The export names the files of this folder after a hash of their content. */
const HASHED_FOLDER = `_expo${path.sep}static${path.sep}`;
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Files at the top of the folder that are checked on every use: the service worker (a browser looks
 * for a new version of the app through it, and must never be handed a kept copy) and the manifest.
 */
const REVALIDATED = new Set(['sw.js', 'manifest.webmanifest']);

/** HTML (the app's routes) is checked on every use; hashed files are kept for good. */
function cacheControlFor(root: string, file: string): string {
  const relative = path.relative(path.resolve(root), file);
  if (file.endsWith('.html') || REVALIDATED.has(relative)) return 'no-cache';
  if (relative.startsWith(HASHED_FOLDER)) return IMMUTABLE;
  return 'public, max-age=3600';
}

/** A weak validator from the size and the modification time, as the same file is sent in several encodings. */
const etagOf = (stat: fs.Stats): string =>
  `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;

/** Whether the client's copy is current: `If-None-Match` first, else `If-Modified-Since`. */
function isNotModified(request: FastifyRequest, etag: string, stat: fs.Stats): boolean {
  const noneMatch = request.headers['if-none-match'];
  if (noneMatch !== undefined) return matchesEtag(noneMatch, etag);
  const since = request.headers['if-modified-since'];
  if (since === undefined) return false;
  const time = Date.parse(since);
  return !Number.isNaN(time) && Math.floor(stat.mtimeMs / 1000) * 1000 <= time;
}

async function sendSiteFile(
  request: FastifyRequest,
  reply: FastifyReply,
  root: string,
  { file, stat }: { file: string; stat: fs.Stats },
  compressed: CompressedFiles,
): Promise<FastifyReply> {
  const etag = etagOf(stat);
  reply
    .header('cache-control', cacheControlFor(root, file))
    .header('etag', etag)
    .header('last-modified', stat.mtime.toUTCString())
    .header('vary', 'accept-encoding');
  if (isNotModified(request, etag, stat)) return reply.code(304).send();
  reply.type(contentTypeFor(file));
  const encoding = isCompressible(file)
    ? negotiate(request.headers['accept-encoding'] ?? '', ENCODINGS)
    : undefined;
  if (encoding === 'br' || encoding === 'gzip') {
    const body = await compressed.get(file, stat, encoding);
    return reply.header('content-encoding', encoding).send(body);
  }
  return reply.send(fs.createReadStream(file));
}

const isApiPath = (urlPath: string): boolean => urlPath === '/api' || urlPath.startsWith('/api/');

/** Serves a built web app from `root`: its files, and `index.html` for the app's routes. */
export const webAppRoutes: FastifyPluginAsync<{ root: string }> = async (app, { root }) => {
  await installSecurityHeaders(app, app.config);
  const compressed = createCompressedFiles();
  warmSite(root, compressed);
  // Files are compressed once and kept (compressedFiles.ts), not on every answer.
  app.get('/*', { compress: false }, async (request, reply) => {
    const urlPath = request.url.split('?', 1)[0];
    const answer = isApiPath(urlPath) ? ({ kind: 'not-found' } as const) : resolveSitePath(root, urlPath);
    if (answer.kind === 'no-favicon') return reply.code(204).send();
    if (answer.kind === 'not-found') {
      reply.callNotFound();
      return reply;
    }
    return sendSiteFile(request, reply, root, answer, compressed);
  });
};

/** Compresses the app's page and its scripts ahead of the first visit. */
function warmSite(root: string, compressed: CompressedFiles): void {
  const visit = (folder: string, depth: number): void => {
    let names: fs.Dirent[];
    try {
      names = fs.readdirSync(folder, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of names) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory() && depth < 6 && !entry.name.startsWith('.')) visit(file, depth + 1);
      else if (entry.isFile() && isCompressible(file) && !file.endsWith('.map')) {
        const stat = fileStat(file);
        if (stat && liesInside(root, file)) compressed.warm(file, stat);
      }
    }
  };
  visit(path.resolve(root), 0);
}
