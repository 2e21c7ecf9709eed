import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { checkConfig, resolveConfig, type ServerOptions } from './config';
import { startBackups } from './db/backup';
import { openDatabase } from './db/database';
import { limitConnectionsPerAddress } from './http/connections';
import { decorateServer } from './http/decorations';
import { frameworkErrorOptions, installJsonErrorBodies, sendError } from './http/errors';
import { installFaultHook } from './http/faults';
import { installJsonParser } from './http/jsonBody';
import { collectApiDescription } from './http/openapi';
import { serializerCompiler, validatorCompiler } from './http/schemaCompilers';
import { ADMIN_KEY_HEADER, ADMIN_PREFIX } from './routes/admin';
import { apiRoutes } from './routes';
import { mediaRoutes } from './routes/media';
import { seedDatabase } from './seed';
import { createServices } from './services';
import { startVendorSimulation } from './services/simulation';
import { webAppRoutes } from './web/staticSite';

export const API_PREFIX = '/api/v1';
const SIGN_IN_PREFIX = `${API_PREFIX}/auth/`;
const BODY_LIMIT_BYTES = 64 * 1024;
/** Node looks for requests past their time every this often (its default, 30 s, would stretch the bound). */
const MAX_TIMEOUT_CHECK_MS = 1000;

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
    // A request trickled in byte by byte is answered 408 and closed once its time is up; a silent
    // connection is closed too.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.connectionTimeoutMs,
    http: {
      headersTimeout: config.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(MAX_TIMEOUT_CHECK_MS, Math.ceil(config.requestTimeoutMs / 4)),
    },
    ...frameworkErrorOptions(config.log),
  }).withTypeProvider<ZodTypeProvider>();
  limitConnectionsPerAddress(app.server, config.maxConnectionsPerAddress);
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  decorateServer(app, config, services);

  // No answer is to be read as another type than the one it declares (the web app's pages also
  // get the rest of the security headers, in their own plugin).
  // Answers to a signed-in customer or the operator, and the sign-in answers (they carry the token),
  // are kept by no cache on the way or on the device.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (
      request.headers.authorization !== undefined ||
      request.headers[ADMIN_KEY_HEADER] !== undefined ||
      request.url.startsWith(SIGN_IN_PREFIX)
    )
      reply.header('cache-control', 'no-store');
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

  collectApiDescription(app, { apiPrefix: API_PREFIX, adminKeyHeader: ADMIN_KEY_HEADER });
  app.register(apiRoutes, { prefix: API_PREFIX });
  app.register(mediaRoutes);
  if (config.webDir) app.register(webAppRoutes, { root: config.webDir });

  const simulation =
    config.simulateVendorsSeconds === null
      ? null
      : startVendorSimulation(services.orders, config.simulateVendorsSeconds, config.now, config.log);
  const backups = config.backupDir === null ? null : startBackups(config, config.backupDir);
  app.addHook('onClose', async () => {
    simulation?.stop();
    await backups?.stop();
    services.stores.writes.flush();
    db.close();
  });
  return app;
}
