import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { resolveConfig, type ServerConfig, type ServerOptions } from './config';
import type { AppContext } from './context';
import { openDatabase } from './db/database';
import { badRequest, HttpError } from './lib/errors';
import { ADMIN_KEY_HEADER, ADMIN_PREFIX, registerAdminRoutes } from './routes/admin';
import { registerAssistantRoutes } from './routes/assistant';
import { registerAuthRoutes } from './routes/auth';
import { registerCartRoutes } from './routes/cart';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerMediaRoutes } from './routes/media';
import { registerNotificationRoutes } from './routes/notifications';
import { registerOrderRoutes } from './routes/orders';
import { seedDatabase } from './seed';
import { createAuthService } from './services/auth';
import { createCartService } from './services/carts';
import { createFaultRegistry, type FaultRegistry } from './services/faults';
import { createOrderService } from './services/orders';
import { createPushOutbox } from './services/push';
import { startVendorSimulation } from './services/simulation';
import { createConsoleSmsSender } from './services/sms';
import { createStores } from './store';
import { resolveSitePath, sendSiteFile } from './web/staticSite';

export const API_PREFIX = '/api/v1';
const BODY_LIMIT_BYTES = 64 * 1024;

const isApiPath = (path: string): boolean => path === '/api' || path.startsWith('/api/');
const pathOf = (url: string): string => url.split('?', 1)[0];

/** Builds the server (routes, database, seed data), not yet listening. */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const config = resolveConfig(options);
  const db = openDatabase(config.dbPath);
  const stores = createStores(db);
  seedDatabase(stores, config.seed, config.now(), config.placeholderEmailDomain);

  const push = createPushOutbox(config.pushSender, config.log);
  const orders = createOrderService({ stores, push, now: config.now });
  const ctx: AppContext = {
    config,
    stores,
    auth: createAuthService({
      stores,
      sms: config.smsSender ?? createConsoleSmsSender(config.log),
      now: config.now,
      devOtp: config.devOtp,
      placeholderEmailDomain: config.placeholderEmailDomain,
    }),
    carts: createCartService(stores),
    orders,
    push,
    faults: createFaultRegistry(),
  };

  // No request logging: bodies and headers carry codes, tokens and phone numbers.
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT_BYTES });

  installJsonParser(app);
  app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', ADMIN_KEY_HEADER],
    maxAge: 600,
  });
  if (config.adminKey) installFaultHook(app, ctx.faults);

  app.setErrorHandler((error: FastifyError, request, reply) => sendError(config, error, request, reply));
  app.setNotFoundHandler((request, reply) => answerNotFound(config, request, reply));

  app.register(
    async (api) => {
      api.get('/health', async () => ({ status: 'ok' }));
      registerAuthRoutes(api, ctx);
      registerCatalogueRoutes(api, ctx);
      registerCartRoutes(api, ctx);
      registerOrderRoutes(api, ctx);
      registerAssistantRoutes(api, ctx);
      registerNotificationRoutes(api, ctx);
      if (config.adminKey) registerAdminRoutes(api, ctx, config.adminKey);
    },
    { prefix: API_PREFIX },
  );
  registerMediaRoutes(app, ctx);

  const simulation =
    config.simulateVendorsSeconds === null
      ? null
      : startVendorSimulation(orders, config.simulateVendorsSeconds, config.now, config.log);
  app.addHook('onClose', async () => {
    simulation?.stop();
    db.close();
  });
  return app;
}

/** JSON bodies; an empty body (the app sends the JSON content type on every request) reads as none. */
function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (!/\S/.test(text)) return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badRequest('Request body is not valid JSON'), undefined);
    }
  });
}

function installFaultHook(app: FastifyInstance, faults: FaultRegistry): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (path === API_PREFIX + ADMIN_PREFIX || path.startsWith(`${API_PREFIX}${ADMIN_PREFIX}/`)) return;
    const fault = faults.take(request.method, path);
    if (!fault) return;
    switch (fault.kind) {
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        return;
      case 'status':
        return reply.code(fault.status).send({ detail: fault.detail });
      case 'non_json':
        return reply.code(200).type('text/html; charset=utf-8').send('<html>not json</html>');
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
    }
  });
}

function clientErrorDetail(error: FastifyError): string {
  if (error.statusCode === 413) return 'Request body is too large';
  if (error.statusCode === 415) return 'Content-Type must be application/json';
  return error.message || 'Bad request';
}

function sendError(
  config: ServerConfig,
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  if (error instanceof HttpError) return reply.code(error.statusCode).send({ detail: error.detail });
  const status = error.statusCode;
  if (status !== undefined && status >= 400 && status < 500)
    return reply.code(status).send({ detail: clientErrorDetail(error) });
  config.log(
    `[error] ${request.method} ${request.routeOptions.url ?? pathOf(request.url)}: ${error.stack ?? error.message}`,
  );
  return reply.code(500).send({ detail: 'Internal server error' });
}

function answerNotFound(config: ServerConfig, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const path = pathOf(request.url);
  const isRead = request.method === 'GET' || request.method === 'HEAD';
  if (config.webDir && isRead && !isApiPath(path)) {
    const answer = resolveSitePath(config.webDir, path);
    if (answer.kind === 'file') return sendSiteFile(reply, answer.file, answer.fallback);
    if (answer.kind === 'no-favicon') return reply.code(204).send();
  }
  return reply.code(404).send({ detail: 'Not found' });
}
