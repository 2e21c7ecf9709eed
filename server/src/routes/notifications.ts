import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { detailAnswer, noBody, notificationRecord, pageOf, webPushKeyAnswer } from '../http/records';
import { badRequest, notFound, unauthorized } from '../lib/errors';
import { pageQuery } from '../lib/paging';
import { accessTokenHashOf } from '../lib/secrets';
import { hasControls } from '../lib/text';
import { idParams } from '../lib/validation';

const pushTokenBody = z.object({
  token: z
    .string()
    .trim()
    .min(1, 'token must not be empty')
    .max(512, 'token must be at most 512 characters long')
    .refine((token) => !hasControls(token), 'token must not contain control characters'),
});

const base64url = (name: string, bytes: number) =>
  z
    .string()
    .regex(/^[A-Za-z0-9_-]+={0,2}$/, `${name} must be base64url`)
    .refine((text) => Buffer.from(text, 'base64url').length === bytes, `${name} must be ${bytes} bytes`);

const LOOPBACK = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;
const IP_LITERAL = /^(?:\d{1,3}(?:\.\d{1,3}){3}|\[[0-9a-f:.]+\])$/i;

/**
 * A push service's address: https on a named host. Outside production a push service on this machine
 * may be plain http (the tests' fake one); in production no address literal or loopback name is
 * taken, so that a subscription cannot aim the server's requests at its own network.
 */
export function webPushEndpointProblem(endpoint: string, production: boolean): string | null {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return 'endpoint must be an absolute URL';
  }
  if (url.username || url.password) return 'endpoint must not carry credentials';
  const local = LOOPBACK.test(url.hostname);
  if (!production && local && (url.protocol === 'http:' || url.protocol === 'https:')) return null;
  if (url.protocol !== 'https:') return 'endpoint must be an https URL';
  if (local || IP_LITERAL.test(url.hostname) || url.hostname.endsWith('.localhost'))
    return 'endpoint must be the address of a push service';
  return null;
}

const webPushBody = z.object({
  endpoint: z.string().max(1000, 'endpoint must be at most 1000 characters long'),
  keys: z.object({ p256dh: base64url('keys.p256dh', 65), auth: base64url('keys.auth', 16) }),
});

const OK = { detail: 'ok' } as const;

/** The signed-in customer's alerts, push tokens and web push subscriptions. */
export const notificationRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get(
    '/notifications',
    { schema: { querystring: pageQuery, response: { 200: pageOf(notificationRecord) } } },
    async (request) => app.notifications.page(request.customer.id, request.query),
  );

  app.post('/notifications/read-all', { schema: { response: { 200: detailAnswer } } }, async (request) => {
    await app.notifications.markAllRead(request.customer.id);
    return OK;
  });

  app.post(
    '/notifications/:id/read',
    { schema: { params: idParams('notification id'), response: { 200: detailAnswer } } },
    async (request) => {
      await app.notifications.markRead(request.customer.id, request.params.id);
      return OK;
    },
  );

  // The token is kept under this sign-in: signing out on the device stops its push messages.
  app.post(
    '/me/push-token',
    { schema: { body: pushTokenBody, response: noBody } },
    async (request, reply) => {
      const signIn = accessTokenHashOf(request.headers.authorization);
      if (signIn === null) throw unauthorized('Not authenticated');
      await app.pushDevices.registerPushToken(request.body.token, request.customer.id, signIn);
      return reply.code(204).send(null);
    },
  );

  // The key a browser subscribes with; the server signs its messages with the private half.
  app.get('/web-push/key', { schema: { response: { 200: webPushKeyAnswer } } }, async () => {
    if (!app.webPush) throw notFound('Web push is off on this server');
    return { public_key: app.webPush.publicKey };
  });

  // Like a push token, a subscription is kept under this sign-in: signing out ends its messages.
  app.post('/me/web-push', { schema: { body: webPushBody, response: noBody } }, async (request, reply) => {
    if (!app.webPush) throw notFound('Web push is off on this server');
    const problem = webPushEndpointProblem(request.body.endpoint, app.config.production);
    if (problem !== null) throw badRequest(problem);
    const signIn = accessTokenHashOf(request.headers.authorization);
    if (signIn === null) throw unauthorized('Not authenticated');
    await app.pushDevices.registerWebPush(request.body, request.customer.id, signIn);
    return reply.code(204).send(null);
  });
};
