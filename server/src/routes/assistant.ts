import rateLimit from '@fastify/rate-limit';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';
import { createAssistant, CartRefusal, type CartOperations } from '../assistant';
import { createMemoryStore } from '../assistant/memory';
import { publicOrigin } from '../http/origin';
import { chatReplyRecord } from '../http/records';
import { detailIn } from '../http/hindiDetails';
import { badRequest, HttpError, notFound, tooManyRequestsFor } from '../lib/errors';
import { languageOf, type Language } from '../lib/language';
import { MINUTE_MS } from '../lib/time';
import { idNumber, SESSION_ID } from '../lib/validation';
import { MAX_LINE_QUANTITY } from '../services/carts';
import type { CartKey } from '../store/carts';

/** Longest chat message taken, in UTF-16 code units; the app's own field takes 500 characters. */
export const MAX_CHAT_MESSAGE_LENGTH = 10_000;

const chatBody = z.object({
  vendor_id: idNumber('vendor_id'),
  session_id: SESSION_ID,
  message: z.string(),
});

export const chatLimitDetail = (wait: string): string =>
  `You are sending messages very fast. Please try again in ${wait}.`;

/**
 * The messages of one customer per minute, counted by `@fastify/rate-limit` (in memory) from the
 * customer's id: 429 with `Retry-After` past them. Runs after the customer hook has found the customer.
 */
async function messagesPerCustomer(app: FastifyInstance, max: number): Promise<onRequestAsyncHookHandler> {
  await app.register(rateLimit, { global: false });
  const limit = app.createRateLimit({
    max,
    timeWindow: MINUTE_MS,
    keyGenerator: (request) => `customer:${request.customer.id}`,
  });
  return async (request) => {
    const result = await limit(request);
    if (!result.isAllowed && result.isExceeded) throw tooManyRequestsFor(chatLimitDetail, result.ttl);
  };
}

/** The cart of one vendor session, through the same services as the cart and order routes. */
function cartOperations(app: FastifyInstance, key: CartKey, language: Language): CartOperations {
  /** Turns a refusal of the cart rules (a 4xx) into one the assistant words as its answer. */
  const refusing = async <T>(operation: () => T | Promise<T>): Promise<T> => {
    try {
      return await operation();
    } catch (error) {
      if (error instanceof HttpError && error.statusCode < 500)
        throw new CartRefusal(detailIn(language, error.detail));
      throw error;
    }
  };
  return {
    view: () => refusing(() => app.carts.get(key)),
    add: (menuItemId, quantity) => refusing(() => app.carts.addItem(key, menuItemId, quantity)),
    setQuantity: (menuItemId, quantity) =>
      refusing(() => app.carts.setItemQuantity(key, menuItemId, quantity)),
    remove: (menuItemId) => refusing(() => app.carts.setItemQuantity(key, menuItemId, 0)),
    clear: () => refusing(() => app.carts.clear(key)),
    placeOrder: (note) => refusing(() => app.orders.placeOrder(key, note)),
  };
}

/** The AI ordering chat of the signed-in customer: registered behind the customer hook. */
export const assistantRoutes: FastifyPluginAsyncZod = async (app) => {
  const { config } = app;
  const assistant = createAssistant({
    llm: config.llm,
    log: config.log,
    modelCallsPerDay: config.llmCallsPerDay,
    now: config.now,
  });
  const memories = createMemoryStore();
  const limited = await messagesPerCustomer(app, config.chatMessagesPerMinute);

  app.post(
    '/ai/graph-chat',
    { schema: { body: chatBody, response: { 200: chatReplyRecord } }, onRequest: limited },
    async (request) => {
      const user = request.customer;
      const body = request.body;
      if (body.message.length > MAX_CHAT_MESSAGE_LENGTH) {
        throw new HttpError(422, `message must be at most ${MAX_CHAT_MESSAGE_LENGTH} characters long`);
      }
      const message = body.message.trim();
      if (message.length === 0) throw badRequest('message must not be empty');
      // The menu and its index of names are built once per version of the vendor's menu.
      const found = app.menus.get(body.vendor_id, publicOrigin(app.config, request));
      if (!found) throw notFound('Vendor not found');
      const { vendor, menu } = found;
      // Everything the assistant can touch is bound here, from the request: this customer, this
      // vendor, this session.
      const key: CartKey = { userId: user.id, vendorId: vendor.id, sessionId: body.session_id };
      const language = languageOf(request.headers['accept-language']);
      return assistant.reply({
        message,
        language,
        customerId: user.id,
        vendor: { name: vendor.name, isOpen: vendor.is_open },
        menu,
        cart: cartOperations(app, key, language),
        memory: memories.get(user.id, `${key.vendorId}:${key.sessionId}`),
        maxLineQuantity: MAX_LINE_QUANTITY,
      });
    },
  );
};
