import { createHash } from 'node:crypto';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { matchesEtag } from '../http/revalidation';

/** Shared caches may keep the description a while; after that a client asks whether it is current. */
const CACHE_CONTROL = 'public, max-age=300';

const description = z.looseObject({ openapi: z.string(), info: z.looseObject({}), paths: z.looseObject({}) });
type Description = z.output<typeof description>;

/**
 * The OpenAPI description of the API, public: made from the routes' own schemas once the server is
 * ready, so it names exactly the routes registered (the operator routes only when they are on, with
 * their header scheme, never the key).
 */
export const openApiRoutes: FastifyPluginAsyncZod = async (app) => {
  let encoded: { json: string; etag: string } | undefined;
  app.get(
    '/openapi.json',
    {
      schema: {
        summary: 'This description of the API',
        response: { 200: description, 304: z.null() },
      },
    },
    async (request, reply) => {
      if (!encoded) {
        const json = JSON.stringify(app.swagger());
        encoded = { json, etag: `"${createHash('sha256').update(json).digest('base64url').slice(0, 16)}"` };
      }
      // An answer to a request with a token or a key stays uncached, like every such answer.
      if (!reply.hasHeader('cache-control')) {
        reply.header('cache-control', CACHE_CONTROL).header('etag', encoded.etag);
        if (matchesEtag(request.headers['if-none-match'], encoded.etag)) return reply.code(304).send(null);
      }
      // Text is sent as it is: the description is encoded once.
      return reply.type('application/json; charset=utf-8').send(encoded.json as unknown as Description);
    },
  );
};
