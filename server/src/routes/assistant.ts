import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ChatReply } from '../../../src/api/types';
import { createAssistant, CartRefusal, type CartOperations } from '../assistant';
import { createMemoryStore } from '../assistant/memory';
import { publicOrigin, requireUser, type AppContext } from '../context';
import { badRequest, HttpError, notFound } from '../lib/errors';
import { idNumber, parseInput, SESSION_ID } from '../lib/validation';
import { MAX_LINE_QUANTITY } from '../services/carts';
import type { CartKey } from '../store/carts';
import { toMenuItem } from '../store/catalogue';

/** Longest chat message taken, in UTF-16 code units; the app's own field takes 500 characters. */
export const MAX_CHAT_MESSAGE_LENGTH = 10_000;

const chatBody = z.object({
  vendor_id: idNumber('vendor_id'),
  session_id: SESSION_ID,
  message: z.string(),
});

/** Turns a refusal of the cart rules (a 4xx) into one the assistant words as its answer. */
async function refusing<T>(operation: () => T): Promise<T> {
  try {
    return operation();
  } catch (error) {
    if (error instanceof HttpError && error.statusCode < 500) throw new CartRefusal(error.detail);
    throw error;
  }
}

/** The cart of one vendor session, through the same services as the cart and order routes. */
function cartOperations(ctx: AppContext, key: CartKey): CartOperations {
  return {
    view: () => refusing(() => ctx.carts.get(key)),
    add: (menuItemId, quantity) => refusing(() => ctx.carts.addItem(key, menuItemId, quantity)),
    setQuantity: (menuItemId, quantity) =>
      refusing(() => ctx.carts.setItemQuantity(key, menuItemId, quantity)),
    remove: (menuItemId) => refusing(() => ctx.carts.setItemQuantity(key, menuItemId, 0)),
    clear: () =>
      refusing(() => {
        ctx.stores.carts.clear(key);
        return ctx.carts.get(key);
      }),
    placeOrder: (note) => refusing(() => ctx.orders.placeOrder(key, note)),
  };
}

export function registerAssistantRoutes(api: FastifyInstance, ctx: AppContext): void {
  const assistant = createAssistant({ llm: ctx.config.llm, log: ctx.config.log });
  const memories = createMemoryStore();

  api.post('/ai/graph-chat', async (request): Promise<ChatReply> => {
    const user = requireUser(ctx, request);
    const body = parseInput(chatBody, request.body);
    if (body.message.length > MAX_CHAT_MESSAGE_LENGTH) {
      throw new HttpError(422, `message must be at most ${MAX_CHAT_MESSAGE_LENGTH} characters long`);
    }
    const message = body.message.trim();
    if (message.length === 0) throw badRequest('message must not be empty');
    const vendor = ctx.stores.catalogue.getVendor(body.vendor_id);
    if (!vendor) throw notFound('Vendor not found');
    // Everything the assistant can touch is bound here, from the request: this customer, this
    // vendor, this session.
    const key: CartKey = { userId: user.id, vendorId: vendor.id, sessionId: body.session_id };
    const origin = publicOrigin(ctx, request);
    return assistant.reply({
      message,
      vendor: { name: vendor.name, isOpen: vendor.is_open === 1 },
      menu: ctx.stores.catalogue.listItems(vendor.id).map((row) => toMenuItem(row, origin)),
      cart: cartOperations(ctx, key),
      memory: memories.get(`${key.userId}:${key.vendorId}:${key.sessionId}`),
      maxLineQuantity: MAX_LINE_QUANTITY,
    });
  });
}
