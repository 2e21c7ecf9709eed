import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';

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
  { kind: 'file'; file: string; fallback: boolean } | { kind: 'no-favicon' } | { kind: 'not-found' };

const isFile = (file: string): boolean => {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
};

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

  if (relative !== '' && isFile(target)) return { kind: 'file', file: target, fallback: false };
  const lastSegment = decoded.split('/').pop() ?? '';
  if (lastSegment.includes('.')) {
    return lastSegment === 'favicon.ico' && decoded === '/favicon.ico'
      ? { kind: 'no-favicon' }
      : { kind: 'not-found' };
  }
  const index = path.join(base, 'index.html');
  return isFile(index) ? { kind: 'file', file: index, fallback: true } : { kind: 'not-found' };
}

export function sendSiteFile(reply: FastifyReply, file: string, fallback: boolean): FastifyReply {
  const html = file.endsWith('.html');
  return reply
    .type(contentTypeFor(file))
    .header('cache-control', html || fallback ? 'no-cache' : 'public, max-age=3600')
    .header('x-content-type-options', 'nosniff')
    .send(fs.createReadStream(file));
}
