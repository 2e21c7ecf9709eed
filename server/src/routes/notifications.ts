import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Notification, Page } from '../../../src/api/types';
import { requireUser, type AppContext } from '../context';
import { notFound } from '../lib/errors';
import { parsePageQuery, toPage } from '../lib/paging';
import { isoTime } from '../lib/time';
import { idParams, parseInput } from '../lib/validation';
import { toNotification } from '../store/notifications';

const notificationParams = idParams('notification id');
const pushTokenBody = z.object({
  token: z
    .string()
    .trim()
    .min(1, 'token must not be empty')
    .max(512, 'token must be at most 512 characters long'),
});

const OK = { detail: 'ok' } as const;

export function registerNotificationRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { notifications, pushTokens } = ctx.stores;

  api.get('/notifications', async (request): Promise<Page<Notification>> => {
    const user = requireUser(ctx, request);
    const paging = parsePageQuery(request.query);
    const rows = notifications.pageForUser(user.id, paging.pageSize, paging.offset);
    return toPage(rows.map(toNotification), notifications.countForUser(user.id), paging);
  });

  api.post('/notifications/read-all', async (request) => {
    notifications.markAllRead(requireUser(ctx, request).id);
    return OK;
  });

  api.post('/notifications/:id/read', async (request) => {
    const user = requireUser(ctx, request);
    const { id } = parseInput(notificationParams, request.params);
    if (!notifications.markRead(id, user.id)) throw notFound('Notification not found');
    return OK;
  });

  api.post('/me/push-token', async (request, reply) => {
    const user = requireUser(ctx, request);
    const { token } = parseInput(pushTokenBody, request.body);
    pushTokens.register(token, user.id, isoTime(ctx.config.now()));
    return reply.code(204).send();
  });
}
