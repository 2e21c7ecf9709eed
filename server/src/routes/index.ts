import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { CUSTOMER_TOKEN, describeSecurity } from '../http/openapi';
import { languageOf } from '../lib/language';
import { ADMIN_PREFIX, adminRoutes } from './admin';
import { assistantRoutes } from './assistant';
import { accountRoutes, signInRoutes } from './auth';
import { cartRoutes } from './cart';
import { catalogueRoutes } from './catalogue';
import { notificationRoutes } from './notifications';
import { openApiRoutes } from './openapi';
import { orderRoutes } from './orders';

/**
 * Everything behind a bearer token. The hook belongs to this plugin alone, so the routes
 * registered outside it are public, and every route inside it has a signed-in customer.
 */
const customerRoutes: FastifyPluginAsyncZod = async (app) => {
  app.addHook('onRequest', async (request) => {
    request.customer = app.auth.customerFor(request.headers.authorization);
    // Kept for the order alerts, which are written without a request of the customer's.
    await app.customerLanguages.remember(request.customer.id, languageOf(request.headers['accept-language']));
  });
  describeSecurity(app, CUSTOMER_TOKEN);
  await app.register(accountRoutes);
  await app.register(cartRoutes);
  await app.register(orderRoutes);
  await app.register(assistantRoutes);
  await app.register(notificationRoutes);
};

/** The JSON API, registered under /api/v1. */
export const apiRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get('/health', { schema: { response: { 200: z.object({ status: z.string() }) } } }, async () => ({
    status: 'ok',
  }));
  await app.register(openApiRoutes);
  await app.register(signInRoutes);
  await app.register(catalogueRoutes);
  await app.register(customerRoutes);
  const { adminKey } = app.config;
  if (adminKey) await app.register(adminRoutes, { prefix: ADMIN_PREFIX, adminKey });
};
