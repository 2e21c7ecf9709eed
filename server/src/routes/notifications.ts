import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { detailAnswer, notificationRecord, pageOf } from '../http/records';
import { notFound, unauthorized } from '../lib/errors';
import { pageQuery, toPage } from '../lib/paging';
import { accessTokenHashOf } from '../lib/secrets';
import { hasControls } from '../lib/text';
import { isoTime } from '../lib/time';
import { idParams } from '../lib/validation';
import { toNotification } from '../store/notifications';

const pushTokenBody = z.object({
  token: z
    .string()
    .trim()
    .min(1, 'token must not be empty')
    .max(512, 'token must be at most 512 characters long')
    .refine((token) => !hasControls(token), 'token must not contain control characters'),
});

const OK = { detail: 'ok' } as const;

/** The signed-in customer's alerts and push tokens. */
export const notificationRoutes: FastifyPluginAsyncZod = async (app) => {
  const { notifications, pushTokens, writes } = app.stores;

  app.get(
    '/notifications',
    { schema: { querystring: pageQuery, response: { 200: pageOf(notificationRecord) } } },
    async (request) => {
      const userId = request.customer.id;
      const paging = request.query;
      const rows = notifications.pageForUser(userId, paging.pageSize, paging.offset);
      return toPage(rows.map(toNotification), notifications.countForUser(userId), paging);
    },
  );

  app.post('/notifications/read-all', { schema: { response: { 200: detailAnswer } } }, async (request) => {
    await writes.run(() => notifications.markAllRead(request.customer.id));
    return OK;
  });

  app.post(
    '/notifications/:id/read',
    { schema: { params: idParams('notification id'), response: { 200: detailAnswer } } },
    async (request) => {
      const marked = await writes.run(() => notifications.markRead(request.params.id, request.customer.id));
      if (!marked) throw notFound('Notification not found');
      return OK;
    },
  );

  // The token is kept under this sign-in: signing out on the device stops its push messages.
  app.post('/me/push-token', { schema: { body: pushTokenBody } }, async (request, reply) => {
    const userId = request.customer.id;
    const signIn = accessTokenHashOf(request.headers.authorization);
    if (signIn === null) throw unauthorized('Not authenticated');
    await writes.run(() =>
      pushTokens.register(request.body.token, userId, signIn, isoTime(app.config.now())),
    );
    return reply.code(204).send();
  });
};
