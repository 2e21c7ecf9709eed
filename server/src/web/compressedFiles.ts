import fs from 'node:fs';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export type FileEncoding = 'br' | 'gzip';

/** Text files worth compressing; pictures and fonts of the export are compressed already. */
const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|map|svg|txt|webmanifest|ttf|otf)$/i;
export const isCompressible = (file: string): boolean => COMPRESSIBLE.test(file);

interface Entry {
  version: string;
  /** Ready within milliseconds, so the first request after a start does not wait long. */
  quick: Record<FileEncoding, Promise<Buffer>>;
  /** The smallest form, made once in the background (brotli at its highest quality). */
  best: Partial<Record<FileEncoding, Buffer>>;
}

const brotliAt = (quality: number, data: Buffer) =>
  brotli(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: quality,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });

/**
 * The site's files compressed once per version (size and modification time) and kept, instead
 * of compressing every answer again: the bundle is the same for every visitor until the next
 * export. Compression runs on the thread pool, never on the event loop.
 */
export function createCompressedFiles(maxEntries = 200) {
  const entries = new Map<string, Entry>();

  function entryFor(file: string, stat: fs.Stats): Entry {
    const version = `${stat.size}:${stat.mtimeMs}`;
    const known = entries.get(file);
    if (known && known.version === version) return known;
    const raw = fs.promises.readFile(file);
    const entry: Entry = {
      version,
      quick: {
        br: raw.then((data) => brotliAt(5, data)),
        gzip: raw.then((data) => gzipAsync(data, { level: 9 })),
      },
      best: {},
    };
    entry.quick.gzip.then((data) => (entry.best.gzip = data)).catch(() => undefined);
    raw
      .then((data) => brotliAt(constants.BROTLI_MAX_QUALITY, data))
      .then((data) => (entry.best.br = data))
      .catch(() => undefined);
    entries.delete(file);
    entries.set(file, entry);
    if (entries.size > maxEntries) entries.delete(entries.keys().next().value as string);
    return entry;
  }

  return {
    /** The file's content in `encoding`; the smallest form once it is ready. */
    get(file: string, stat: fs.Stats, encoding: FileEncoding): Promise<Buffer> {
      const entry = entryFor(file, stat);
      return entry.best[encoding] ? Promise.resolve(entry.best[encoding]) : entry.quick[encoding];
    },
    /** Starts compressing a file ahead of its first request. */
    warm(file: string, stat: fs.Stats): void {
      entryFor(file, stat);
    },
  };
}
