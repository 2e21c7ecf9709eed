import type { FastifyInstance } from 'fastify';
import type { Page, Vendor } from '../../../src/api/types';
import { publicOrigin, type AppContext } from '../context';
import { notFound } from '../lib/errors';
import { parsePageQuery, toPage } from '../lib/paging';
import { idParams, parseInput } from '../lib/validation';
import { toMenuItem, toVendor } from '../store/catalogue';

const vendorParams = idParams('vendor id');

export function registerCatalogueRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { catalogue } = ctx.stores;

  api.get('/vendors', async (request): Promise<Page<Vendor>> => {
    const paging = parsePageQuery(request.query);
    const origin = publicOrigin(ctx, request);
    const rows = catalogue.listVendors(paging.pageSize, paging.offset);
    return toPage(
      rows.map((row) => toVendor(row, origin)),
      catalogue.countVendors(),
      paging,
    );
  });

  api.get('/vendors/:id', async (request): Promise<Vendor> => {
    const { id } = parseInput(vendorParams, request.params);
    const row = catalogue.getVendor(id);
    if (!row) throw notFound('Vendor not found');
    const origin = publicOrigin(ctx, request);
    return {
      ...toVendor(row, origin),
      menu_items: catalogue.listItems(id).map((item) => toMenuItem(item, origin)),
    };
  });
}
