import negotiate from '@fastify/accept-negotiator';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { publicOrigin } from '../http/origin';
import { pageOf, vendorRecord, vendorWithMenuRecord } from '../http/records';
import { matchesEtag, versionEtag } from '../http/revalidation';
import { createVendorRecords, type ContentEncoding } from '../http/vendorRecords';
import { notFound } from '../lib/errors';
import { pageQuery, toPage } from '../lib/paging';
import { idParams } from '../lib/validation';
import { toVendor } from '../store/catalogue';

const ENCODINGS: ContentEncoding[] = ['br', 'gzip'];

/**
 * The bytes of a vendor record, encoded (and maybe compressed) from `vendorWithMenuRecord` once:
 * Fastify sends bytes as they are, so the route's schema describes the answer without writing it.
 */
const encodedRecord = (bytes: Buffer) => bytes as unknown as z.output<typeof vendorWithMenuRecord>;

/** Vendors and their menus; open to everyone. */
export const catalogueRoutes: FastifyPluginAsyncZod = async (app) => {
  const { catalogue } = app.stores;

  app.get(
    '/vendors',
    { schema: { querystring: pageQuery, response: { 200: pageOf(vendorRecord), 304: z.null() } } },
    async (request, reply) => {
      const paging = request.query;
      const origin = publicOrigin(app.config, request);
      // The list is the same for everyone: a client keeps its copy and asks whether it is still
      // current (an answer that no cache may keep, to a signed-in request, stays so).
      if (!reply.hasHeader('cache-control')) {
        const etag = versionEtag(catalogue.listVersion(), origin);
        reply.header('cache-control', 'no-cache').header('etag', etag);
        if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send(null);
      }
      const rows = catalogue.listVendors(paging.pageSize, paging.offset);
      return toPage(
        rows.map((row) => toVendor(row, origin)),
        catalogue.countVendors(),
        paging,
      );
    },
  );

  // The answer is sent as it was encoded (and compressed) last, until the vendor or its menu changes.
  const records = createVendorRecords(app.menus);
  app.get(
    '/vendors/:id',
    { schema: { params: idParams('vendor id'), response: { 200: vendorWithMenuRecord } }, compress: false },
    async (request, reply) => {
      const record = records.get(request.params.id, publicOrigin(app.config, request));
      if (!record) throw notFound('Vendor not found');
      const encoding = negotiate(request.headers['accept-encoding'] ?? '', ENCODINGS);
      const compressed = encoding ? record.compressed(encoding) : undefined;
      reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
      if (!encoding || !compressed) return reply.send(encodedRecord(record.json));
      return reply.header('content-encoding', encoding).send(encodedRecord(await compressed));
    },
  );
};
