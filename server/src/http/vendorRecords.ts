import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { CatalogueStore } from '../store/catalogue';
import { toMenuItem, toVendor } from '../store/catalogue';
import { vendorWithMenuRecord } from './records';
import { compileSerializer } from './schemaCompilers';

export type ContentEncoding = 'br' | 'gzip';

/** One vendor's answer as sent: its JSON, and each compressed form once a client has asked for it. */
export interface EncodedVendor {
  json: Buffer;
  /** Undefined when the JSON is too small to be worth compressing. */
  compressed(encoding: ContentEncoding): Promise<Buffer> | undefined;
}

const COMPRESS_FROM_BYTES = 1024;
/** Records kept at most (one per vendor and origin); the least recently used goes first. */
const KEPT_RECORDS = 200;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const COMPRESSORS: Record<ContentEncoding, (json: Buffer) => Promise<Buffer>> = {
  // Done once per menu version, off the main thread, so the strongest settings are affordable.
  br: (json) =>
    brotli(json, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: json.length,
      },
    }),
  gzip: (json) => gzip(json, { level: zlib.constants.Z_BEST_COMPRESSION }),
};

function encodedVendor(json: Buffer): EncodedVendor {
  const compressed = new Map<ContentEncoding, Promise<Buffer>>();
  return {
    json,
    compressed(encoding) {
      if (json.length < COMPRESS_FROM_BYTES) return undefined;
      let body = compressed.get(encoding);
      if (!body) {
        body = COMPRESSORS[encoding](json).catch((error: unknown) => {
          compressed.delete(encoding);
          throw error;
        });
        compressed.set(encoding, body);
      }
      return body;
    },
  };
}

/**
 * The single-vendor answer (the vendor with its whole menu) is encoded once, and compressed once
 * per encoding, and kept until the vendor's version moves: any change to the vendor or its menu
 * raises it (database triggers). Image URLs carry the origin, so a record is kept per origin.
 */
export function createVendorRecords(catalogue: CatalogueStore) {
  const encode = compileSerializer(vendorWithMenuRecord);
  const kept = new Map<string, { version: number; record: EncodedVendor }>();

  return {
    /** The vendor's answer with image URLs on `origin`; undefined for an unknown vendor. */
    get(vendorId: number, origin: string): EncodedVendor | undefined {
      // The version is read before the rows: a change between the two makes the next call build again.
      const version = catalogue.vendorVersion(vendorId);
      const key = `${vendorId} ${origin}`;
      const entry = kept.get(key);
      kept.delete(key);
      if (entry && entry.version === version) {
        kept.set(key, entry);
        return entry.record;
      }
      const row = catalogue.getVendor(vendorId);
      if (!row) return undefined;
      const vendor = {
        ...toVendor(row, origin),
        menu_items: catalogue.listItems(vendorId).map((item) => toMenuItem(item, origin)),
      };
      const record = encodedVendor(Buffer.from(encode(vendor)));
      kept.set(key, { version, record });
      if (kept.size > KEPT_RECORDS) kept.delete(kept.keys().next().value as string);
      return record;
    },
  };
}

export type VendorRecords = ReturnType<typeof createVendorRecords>;
