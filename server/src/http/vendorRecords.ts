import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { VendorMenu, VendorMenus } from '../services/menus';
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
 * per encoding, for each version of the vendor's menu (see `createVendorMenus`).
 */
export function createVendorRecords(menus: VendorMenus) {
  const encode = compileSerializer(vendorWithMenuRecord);
  const encoded = new WeakMap<VendorMenu, EncodedVendor>();

  return {
    /** The vendor's answer with image URLs on `origin`; undefined for an unknown vendor. */
    get(vendorId: number, origin: string): EncodedVendor | undefined {
      const entry = menus.get(vendorId, origin);
      if (!entry) return undefined;
      let record = encoded.get(entry);
      if (!record) {
        record = encodedVendor(Buffer.from(encode({ ...entry.vendor, menu_items: [...entry.menu] })));
        encoded.set(entry, record);
      }
      return record;
    },
  };
}

export type VendorRecords = ReturnType<typeof createVendorRecords>;
