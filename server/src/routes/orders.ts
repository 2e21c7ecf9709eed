/*
 * Lets a signed-in customer place, list, read, repeat and cancel orders. Handlers rely on
 * request.customer, set by the token hook in routes/index.ts, and pass its id with each call, so
 * the owner never comes from the body or path. The schemas check and clean input before a handler
 * runs; the order and cart services do the rest.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { orderRecord, pageOf, reorderAnswer } from '../http/records';
import { pageQuery } from '../lib/paging';
import { isInvisible, stripControls } from '../lib/text';
import { idNumber, idParams, SESSION_ID } from '../lib/validation';

export const MAX_NOTE_LENGTH = 500;

const orderBody = z.object({
  vendor_id: idNumber('vendor_id'),
  session_id: SESSION_ID,
  note: z
    .string({ error: 'note must be text or null' })
    .max(MAX_NOTE_LENGTH, `note must be at most ${MAX_NOTE_LENGTH} characters long`)
    .nullish()
    .transform((note) => {
      // A note that would show nothing is no note.
      const cleaned = note == null ? '' : stripControls(note, { lines: true });
      // Runs after the length check, so characters that get stripped still count towards the 500.
      // A missing or null note becomes empty text first and takes the same test.
      return isInvisible(cleaned) ? null : cleaned;
    }),
});
const orderParams = idParams('order id');
/** The app makes the fresh vendor session and names it; the server keeps no sessions of its own. */
const reorderBody = z.object({ session_id: SESSION_ID });

/** The signed-in customer's orders. */
export const orderRoutes: FastifyPluginAsyncZod = async (app) => {
  app.post(
    '/orders',
    { schema: { body: orderBody, response: { 201: orderRecord } } },
    async (request, reply) => {
      const { vendor_id: vendorId, session_id: sessionId, note } = request.body;
      const order = await app.orders.placeOrder({ userId: request.customer.id, vendorId, sessionId }, note);
      return reply.code(201).send(order);
    },
  );

  app.get(
    '/orders',
    { schema: { querystring: pageQuery, response: { 200: pageOf(orderRecord) } } },
    async (request) => app.orders.listOrders(request.customer.id, request.query),
  );

  app.get(
    '/orders/:id',
    { schema: { params: orderParams, response: { 200: orderRecord } } },
    async (request) => app.orders.getOrder(request.customer.id, request.params.id),
  );

  app.post(
    '/orders/:id/reorder',
    { schema: { params: orderParams, body: reorderBody, response: { 200: reorderAnswer } } },
    async (request) => {
      const userId = request.customer.id;
      // The vendor and lines come from the old order, and only the session id from the body. The
      // lines refill a cart under that session; no order is placed here.
      const { vendorId, lines } = app.orders.linesToReorder(userId, request.params.id);
      return app.carts.refill({ userId, vendorId, sessionId: request.body.session_id }, lines);
    },
  );

  app.post(
    '/orders/:id/cancel',
    { schema: { params: orderParams, response: { 200: orderRecord } } },
    (request) => app.orders.cancelOrder(request.customer.id, request.params.id),
  );
};
