/*
 * Reads and changes the carts of the signed-in customer. The vendor and session come from the
 * query or the body, but the user id is taken from `request.customer`, so a client cannot name
 * another customer's cart. These three form the key under which the cart service is called, and
 * its result is the answer.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { cartRecord } from '../http/records';
import { idNumber, idText, SESSION_ID } from '../lib/validation';
import { MAX_LINE_QUANTITY } from '../services/carts';

/**
 * The minimum is 1 for adding and 0 for setting, and the message names the range that applies.
 */
const quantity = (min: number) =>
  z
    .number()
    .int('quantity must be a whole number')
    .min(min, `quantity must be between ${min} and ${MAX_LINE_QUANTITY}`)
    .max(MAX_LINE_QUANTITY, `quantity must be between ${min} and ${MAX_LINE_QUANTITY}`);

/**
 * Query values arrive as text, hence `idText`; the JSON bodies use `idNumber`, which refuses "5"
 * in quotes.
 */
const cartQuery = z.object({ vendor_id: idText('vendor_id'), session_id: SESSION_ID });
const addBody = z.object({
  vendor_id: idNumber('vendor_id'),
  session_id: SESSION_ID,
  menu_item_id: idNumber('menu_item_id'),
  quantity: quantity(1).default(1),
});
/**
 * Has no default, unlike adding: a body without `quantity` is refused. 0 is allowed, the value
 * with which the assistant's cart removes an item.
 */
const setBody = z.object({ vendor_id: idNumber('vendor_id'), session_id: SESSION_ID, quantity: quantity(0) });
const itemParams = z.object({ menuItemId: idText('menu item id') });
const answer = { 200: cartRecord };

/** The cart of each vendor session of the signed-in customer. */
export const cartRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get('/cart', { schema: { querystring: cartQuery, response: answer } }, async (request) =>
    app.carts.get({
      userId: request.customer.id,
      vendorId: request.query.vendor_id,
      sessionId: request.query.session_id,
    }),
  );

  app.post('/cart/items', { schema: { body: addBody, response: answer } }, (request) => {
    const { vendor_id: vendorId, session_id: sessionId, menu_item_id: menuItemId, quantity } = request.body;
    return app.carts.addItem({ userId: request.customer.id, vendorId, sessionId }, menuItemId, quantity);
  });

  app.put(
    '/cart/items/:menuItemId',
    { schema: { params: itemParams, body: setBody, response: answer } },
    (request) => {
      const { vendor_id: vendorId, session_id: sessionId, quantity } = request.body;
      const key = { userId: request.customer.id, vendorId, sessionId };
      return app.carts.setItemQuantity(key, request.params.menuItemId, quantity);
    },
  );
};
