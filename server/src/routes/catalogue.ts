import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { publicOrigin } from '../http/origin';
import { pageOf, vendorRecord, vendorWithMenuRecord } from '../http/records';
import { notFound } from '../lib/errors';
import { pageQuery, toPage } from '../lib/paging';
import { idParams } from '../lib/validation';
import { toMenuItem, toVendor } from '../store/catalogue';

/** Vendors and their menus; open to everyone. */
export const catalogueRoutes: FastifyPluginAsyncZod = async (app) => {
  const { catalogue } = app.stores;

  app.get(
    '/vendors',
    { schema: { querystring: pageQuery, response: { 200: pageOf(vendorRecord) } } },
    async (request) => {
      const paging = request.query;
      const origin = publicOrigin(app.config, request);
      const rows = catalogue.listVendors(paging.pageSize, paging.offset);
      return toPage(
        rows.map((row) => toVendor(row, origin)),
        catalogue.countVendors(),
        paging,
      );
    },
  );

  app.get(
    '/vendors/:id',
    { schema: { params: idParams('vendor id'), response: { 200: vendorWithMenuRecord } } },
    async (request) => {
      const { id } = request.params;
      const row = catalogue.getVendor(id);
      if (!row) throw notFound('Vendor not found');
      const origin = publicOrigin(app.config, request);
      return {
        ...toVendor(row, origin),
        menu_items: catalogue.listItems(id).map((item) => toMenuItem(item, origin)),
      };
    },
  );
};
