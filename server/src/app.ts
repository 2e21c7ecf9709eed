import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { checkConfig, resolveConfig, type ServerOptions } from './config';
import { openDatabase } from './db/database';
import { decorateServer } from './http/decorations';
import { frameworkErrorOptions, installJsonErrorBodies, sendError } from './http/errors';
import { installFaultHook } from './http/faults';
import { installJsonParser } from './http/jsonBody';
import { serializerCompiler, validatorCompiler } from './http/schemaCompilers';
import { ADMIN_KEY_HEADER, ADMIN_PREFIX } from './routes/admin';
import { apiRoutes } from './routes';
import { mediaRoutes } from './routes/media';
import { seedDatabase } from './seed';
import { createServices } from './services';
import { startVendorSimulation } from './services/simulation';
import { webAppRoutes } from './web/staticSite';

export const API_PREFIX = '/api/v1';
const BODY_LIMIT_BYTES = 64 * 1024;

/** Answers of these types are compressed (brotli or gzip, as the client accepts) from 1 KB up. */
const COMPRESSIBLE_TYPES =
  /^(?:text\/(?!event-stream)|application\/(?:json|javascript|manifest\+json|wasm)|image\/svg\+xml|font\/(?:ttf|otf))/;

/** Trusts the connecting peer and the entries of `X-Forwarded-For` up to `hops` from the right. */
const trustHops =
  (hops: number) =>
  (_address: string, hop: number): boolean =>
    hop < hops;

/** Builds the server (routes, database, seed data), not yet listening. */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const config = resolveConfig(options);
  checkConfig(config);
  const db = openDatabase(config.dbPath, undefined, config.dbSynchronous);
  const services = createServices(config, db);
  seedDatabase(services.stores, config.seed, config.now(), config.placeholderEmailDomain);

  // No request logging: bodies and headers carry codes, tokens and phone numbers.
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    // Behind reverse proxies the client's address comes from what the trusted ones added to
    // X-Forwarded-For (the limits count it): a number of hops counts from the right.
    trustProxy: typeof config.trustProxy === 'number' ? trustHops(config.trustProxy) : config.trustProxy,
    ...frameworkErrorOptions(config.log),
  }).withTypeProvider<ZodTypeProvider>();
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  decorateServer(app, config, services);

  // No answer is to be read as another type than the one it declares (the web app's pages also
  // get the rest of the security headers, in their own plugin).
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
  installJsonParser(app);
  installJsonErrorBodies(app);
  app.setErrorHandler<FastifyError>((error, request, reply) => sendError(config.log, error, request, reply));
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ detail: 'Not found' }));

  app.register(compress, {
    encodings: ['br', 'gzip'],
    customTypes: COMPRESSIBLE_TYPES,
    // Request bodies are small JSON; compressed ones are not taken.
    globalDecompression: false,
  });
  app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', ADMIN_KEY_HEADER],
    maxAge: 600,
  });
  if (config.adminKey) installFaultHook(app, services.faults, API_PREFIX + ADMIN_PREFIX);

  app.register(apiRoutes, { prefix: API_PREFIX });
  app.register(mediaRoutes);
  if (config.webDir) app.register(webAppRoutes, { root: config.webDir });

  const simulation =
    config.simulateVendorsSeconds === null
      ? null
      : startVendorSimulation(services.orders, config.simulateVendorsSeconds, config.now, config.log);
  app.addHook('onClose', async () => {
    simulation?.stop();
    services.stores.writes.flush();
    db.close();
  });
  return app;
}
