import { createHash } from 'node:crypto';

const opaque = (tag: string): string => tag.trim().replace(/^W\//, '');

/** Whether an `If-None-Match` header names `etag` (weakly compared, as for a GET) or is `*`. */
export function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch.trim() === '*' || ifNoneMatch.split(',').some((tag) => opaque(tag) === opaque(etag));
}

/**
 * A weak validator of an answer made from data at `version` for clients on `origin` (its links
 * carry the origin). Weak: the same answer goes out in several encodings.
 */
export function versionEtag(version: string, origin: string): string {
  const site = createHash('sha256').update(origin).digest('base64url').slice(0, 12);
  return `W/"${version}-${site}"`;
}
