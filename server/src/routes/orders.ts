import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Order, Page } from '../../../src/api/types';
import { requireUser, type AppContext } from '../context';
import { parsePageQuery } from '../lib/paging';
import { idNumber, idParams, parseInput, SESSION_ID } from '../lib/validation';

export const MAX_NOTE_LENGTH = 500;

const orderBody = z.object({
  vendor_id: idNumber('vendor_id'),
  session_id: SESSION_ID,
  note: z
    .string({ error: 'note must be text or null' })
    .max(MAX_NOTE_LENGTH, `note must be at most ${MAX_NOTE_LENGTH} characters long`)
    .nullish()
    .transform((note) => note ?? null),
});
const orderParams = idParams('order id');

export function registerOrderRoutes(api: FastifyInstance, ctx: AppContext): void {
  api.post('/orders', async (request, reply): Promise<Order> => {
    const user = requireUser(ctx, request);
    const body = parseInput(orderBody, request.body);
    const order = ctx.orders.placeOrder(
      { userId: user.id, vendorId: body.vendor_id, sessionId: body.session_id },
      body.note,
    );
    reply.code(201);
    return order;
  });

  api.get('/orders', async (request): Promise<Page<Order>> => {
    const user = requireUser(ctx, request);
    return ctx.orders.listOrders(user.id, parsePageQuery(request.query));
  });

  api.get('/orders/:id', async (request): Promise<Order> => {
    const user = requireUser(ctx, request);
    return ctx.orders.getOrder(user.id, parseInput(orderParams, request.params).id);
  });

  api.post('/orders/:id/cancel', async (request): Promise<Order> => {
    const user = requireUser(ctx, request);
    return ctx.orders.cancelOrder(user.id, parseInput(orderParams, request.params).id);
  });
}
