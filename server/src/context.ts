import type { FastifyRequest } from 'fastify';
import type { ServerConfig } from './config';
import { unauthorized } from './lib/errors';
import type { AuthService } from './services/auth';
import type { CartService } from './services/carts';
import type { FaultRegistry } from './services/faults';
import type { OrderService } from './services/orders';
import type { PushOutbox } from './services/push';
import type { Stores } from './store';
import type { UserRow } from './store/users';

/** What the route modules share: settings, data access and services of one server. */
export interface AppContext {
  config: ServerConfig;
  stores: Stores;
  auth: AuthService;
  carts: CartService;
  orders: OrderService;
  push: PushOutbox;
  faults: FaultRegistry;
}

const BEARER = /^Bearer\s+(\S+)\s*$/i;
const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The signed-in customer of the request; 401 without a known bearer token. */
export function requireUser(ctx: AppContext, request: FastifyRequest): UserRow {
  const header = request.headers.authorization;
  const token = header ? BEARER.exec(header)?.[1] : undefined;
  if (!token) throw unauthorized('Not authenticated');
  const user = ctx.auth.userForToken(token);
  if (!user) throw unauthorized('Invalid or expired token');
  return user;
}

/** The origin put in front of image paths: the configured public URL, else the one the client used. */
export function publicOrigin(ctx: AppContext, request: FastifyRequest): string {
  if (ctx.config.publicUrl) return ctx.config.publicUrl;
  const host = HOST_PATTERN.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
}
