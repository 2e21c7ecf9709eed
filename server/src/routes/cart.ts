import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Cart } from '../../../src/api/types';
import { requireUser, type AppContext } from '../context';
import { idNumber, idText, parseInput, SESSION_ID } from '../lib/validation';
import { MAX_LINE_QUANTITY } from '../services/carts';

const quantity = (min: number) =>
  z
    .number()
    .int('quantity must be a whole number')
    .min(min, `quantity must be between ${min} and ${MAX_LINE_QUANTITY}`)
    .max(MAX_LINE_QUANTITY, `quantity must be between ${min} and ${MAX_LINE_QUANTITY}`);

const cartQuery = z.object({ vendor_id: idText('vendor_id'), session_id: SESSION_ID });
const addBody = z.object({
  vendor_id: idNumber('vendor_id'),
  session_id: SESSION_ID,
  menu_item_id: idNumber('menu_item_id'),
  quantity: quantity(1).default(1),
});
const setBody = z.object({ vendor_id: idNumber('vendor_id'), session_id: SESSION_ID, quantity: quantity(0) });
const itemParams = z.object({ menuItemId: idText('menu item id') });

export function registerCartRoutes(api: FastifyInstance, ctx: AppContext): void {
  api.get('/cart', async (request): Promise<Cart> => {
    const user = requireUser(ctx, request);
    const query = parseInput(cartQuery, request.query);
    return ctx.carts.get({ userId: user.id, vendorId: query.vendor_id, sessionId: query.session_id });
  });

  api.post('/cart/items', async (request): Promise<Cart> => {
    const user = requireUser(ctx, request);
    const body = parseInput(addBody, request.body);
    const key = { userId: user.id, vendorId: body.vendor_id, sessionId: body.session_id };
    return ctx.carts.addItem(key, body.menu_item_id, body.quantity);
  });

  api.put('/cart/items/:menuItemId', async (request): Promise<Cart> => {
    const user = requireUser(ctx, request);
    const { menuItemId } = parseInput(itemParams, request.params);
    const body = parseInput(setBody, request.body);
    const key = { userId: user.id, vendorId: body.vendor_id, sessionId: body.session_id };
    return ctx.carts.setItemQuantity(key, menuItemId, body.quantity);
  });
}
