/*
 * Serves picture files for vendors and items, drawn on request from the row's name and id. The
 * path's file name yields an id, the catalogue row yields a name, and a row not flagged as having
 * an image counts as absent.
 */
import type { FastifyPluginAsync } from 'fastify';
import { notFound } from '../lib/errors';
import type { MediaKind } from '../store/catalogue';
import { placeholderSvg } from '../web/placeholder';

const FILE_PATTERN = /^(\d{1,12})\.svg$/;

/** Generated pictures of vendors and items, at /media/{vendor|item}/{id}.svg. */
export const mediaRoutes: FastifyPluginAsync = async (app) => {
  const { catalogue } = app.stores;
  const pictured = (row: { name: string; has_image: number } | undefined): string | undefined =>
    row?.has_image === 1 ? row.name : undefined;
  const nameOf: Record<MediaKind, (id: number) => string | undefined> = {
    vendor: (id) => pictured(catalogue.getVendor(id)),
    item: (id) => pictured(catalogue.getItem(id)),
  };

  for (const kind of ['vendor', 'item'] as const) {
    app.get<{ Params: { file: string } }>(`/media/${kind}/:file`, async (request, reply) => {
      const match = FILE_PATTERN.exec(request.params.file);
      // A file name that fails the pattern becomes id 0, so "cat.svg", "0.svg", an unknown id and
      // a row without a picture all end in the same 404.
      const id = match ? Number(match[1]) : 0;
      const name = id > 0 ? nameOf[kind](id) : undefined;
      if (name === undefined) throw notFound('Image not found');
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(placeholderSvg(name, id));
    });
  }
};
