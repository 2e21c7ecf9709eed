import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import type { Services } from '../services';
import type { UserRow } from '../store/users';

declare module 'fastify' {
  interface FastifyInstance extends Services {
    config: ServerConfig;
  }
  interface FastifyRequest {
    /** The signed-in customer; set by the customer routes' `onRequest` hook, read only behind it. */
    customer: UserRow;
  }
}

/** Puts the settings and every service on the instance, for the route plugins to read. */
export function decorateServer(app: FastifyInstance, config: ServerConfig, services: Services): void {
  app
    .decorate('config', config)
    .decorate('stores', services.stores)
    .decorate('auth', services.auth)
    .decorate('carts', services.carts)
    .decorate('customerLanguages', services.customerLanguages)
    .decorate('orders', services.orders)
    .decorate('notifications', services.notifications)
    .decorate('pushDevices', services.pushDevices)
    .decorate('push', services.push)
    .decorate('webPush', services.webPush)
    .decorate('faults', services.faults)
    .decorate('menus', services.menus);
  // Empty until the customer routes' hook sets it; only the routes behind that hook read it.
  app.decorateRequest('customer', null as unknown as UserRow);
}
