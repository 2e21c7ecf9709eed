/*
 * Lets an operator set the status of orders, inject faults, add notifications and read push
 * messages. A hook checks the operator key before a route's handler runs and counts wrong keys
 * towards the limits. The schemas then bound the input, and the handlers turn absent or null
 * fields into fixed defaults before they pass the work to the app's services.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { KNOWN_ORDER_STATUSES } from '../../../src/api/types';
import { type ClientLimits, installClientLimits } from '../http/clientLimits';
import { OPERATOR_KEY, describeSecurity } from '../http/openapi';
import { noBody, notificationRecord, operatorOrderRecord, pushMessagesAnswer } from '../http/records';
import { badRequest, unauthorized } from '../lib/errors';
import { PHONE_PATTERN } from '../lib/phone';
import { constantTimeEqual } from '../lib/secrets';
import { MINUTE_MS } from '../lib/time';
import { idParams } from '../lib/validation';

/**
 * Kept in lower case because Node gives header names in lower case, and the hook looks the key up
 * by this exact text.
 */
export const ADMIN_KEY_HEADER = 'x-kelo-admin-key';
export const ADMIN_PREFIX = '/admin';

/** Wrong operator keys taken per client address and overall; past them every key is refused a while. */
export const ADMIN_KEY_LIMITS: ClientLimits = {
  perClient: [{ max: 10, windowMs: 10 * MINUTE_MS }],
  overall: { max: 100, windowMs: 10 * MINUTE_MS },
};
export const ADMIN_CLIENT_LIMIT_DETAIL =
  'Too many wrong operator keys from this network. Please try again in a few minutes.';
/**
 * Leaves out "from this network", since this limit counts the wrong keys of all clients together.
 */
export const ADMIN_OVERALL_LIMIT_DETAIL = 'Too many wrong operator keys. Please try again in a few minutes.';

/** A pickup code is checked only when the order is handed over (COMPLETED); with any other status it is refused. */
const statusBody = z
  .object({
    status: z.enum(KNOWN_ORDER_STATUSES, {
      error: `status must be one of ${KNOWN_ORDER_STATUSES.join(', ')}`,
    }),
    pickup_code: z
      .string()
      .regex(/^\d{4}$/, 'pickup_code must be 4 digits')
      .nullish(),
  })
  .refine((body) => body.pickup_code == null || body.status === 'COMPLETED', {
    message: 'pickup_code is checked only when the status is COMPLETED',
  });

/**
 * The optional fields may be left out or sent as null, with the same result. They are not tied to
 * `kind`: a "delay" fault without `delay_ms` is accepted and gets its default in the handler.
 */
const faultBody = z.object({
  path: z.string().regex(/^\/\S*$/, 'path must begin with "/"'),
  method: z
    .string()
    .regex(/^[A-Za-z]{1,10}$/, 'method must be an HTTP method')
    .nullish(),
  count: z.number().int().min(0).max(1_000_000).nullish(),
  sticky: z.boolean().nullish(),
  kind: z.enum(['delay', 'status', 'drop', 'non_json'], {
    error: 'kind must be one of delay, status, drop, non_json',
  }),
  delay_ms: z.number().int().min(0).max(120_000).nullish(),
  // An informational status (1xx) or a redirect would leave the client waiting or wandering.
  status: z
    .number()
    .int()
    .refine((s) => s === 200 || (s >= 400 && s <= 599), 'status must be 200 or from 400 to 599')
    .nullish(),
  detail: z.string().max(500).nullish(),
});

/**
 * `created_at` may end in Z or in an offset such as +05:30; a time with neither is refused, as it
 * would not name one moment.
 */
const notificationBody = z.object({
  phone: z.string().regex(PHONE_PATTERN, 'phone must be a 10-digit mobile number'),
  message: z.string().min(1, 'message must not be empty').max(500),
  vendor_name: z.string().max(200).nullish(),
  order_id: z.number().int().positive().nullish(),
  created_at: z.iso.datetime({ offset: true, error: 'created_at must be an ISO 8601 date-time' }).nullish(),
  read: z.boolean().nullish(),
});

/** Operator routes for tests and demos; registered only when an operator key is configured. */
export const adminRoutes: FastifyPluginAsyncZod<{ adminKey: string }> = async (admin, { adminKey }) => {
  // Only wrong keys are counted; once a limit is used up, the right key waits too, so that a
  // guess cannot be told right by its answer.
  const guesses = (await installClientLimits(admin, 1))(ADMIN_KEY_LIMITS, {
    client: () => ADMIN_CLIENT_LIMIT_DETAIL,
    overall: () => ADMIN_OVERALL_LIMIT_DETAIL,
  });
  describeSecurity(admin, OPERATOR_KEY);
  // `onRequest` runs before the body is parsed and validated, so a caller without the key gets a
  // 401 and not the wording of a schema.
  admin.addHook('onRequest', async (request) => {
    await guesses.check(request);
    const sent = request.headers[ADMIN_KEY_HEADER];
    // A request without the header fails the type check, so it counts as a wrong key too.
    if (typeof sent !== 'string' || !constantTimeEqual(sent, adminKey)) {
      // Counted before the throw, which ends the hook; after it the guess would go uncounted.
      await guesses.count(request);
      throw unauthorized('Operator key required');
    }
  });

  // A null pickup code becomes undefined, so `setStatus` sees one form of absence. The body schema
  // has already refused a code sent with a status other than COMPLETED.
  admin.post(
    '/orders/:id/status',
    { schema: { params: idParams('order id'), body: statusBody, response: { 200: operatorOrderRecord } } },
    (request) =>
      admin.orders.setStatus(request.params.id, request.body.status, request.body.pickup_code ?? undefined),
  );

  admin.post('/faults', { schema: { body: faultBody, response: noBody } }, async (request, reply) => {
    const { body } = request;
    // Here 0 stands for "no end". Without a count, a sticky fault gets 0 and any other gets 1; a
    // count that is sent wins over `sticky`, so 3 with sticky true stays 3.
    const count = body.count ?? (body.sticky ? 0 : 1);
    // Without this check, a 0 sent for a fault that is not sticky would become an endless one in
    // `remaining` below.
    if (count === 0 && !body.sticky) throw badRequest('count must be at least 1 unless sticky is true');
    // A body of only a path and the kind "status" is stored with one use, no method, and status
    // 503.
    admin.faults.add({
      path: body.path,
      method: body.method ?? null,
      remaining: count === 0 ? Number.POSITIVE_INFINITY : count,
      kind: body.kind,
      delayMs: body.delay_ms ?? 1000,
      status: body.status ?? 503,
      detail: body.detail ?? 'Injected fault',
    });
    return reply.code(204).send(null);
  });

  // Takes no path or id, so a single fault cannot be picked out.
  admin.delete('/faults', { schema: { response: noBody } }, async (_request, reply) => {
    admin.faults.clear();
    return reply.code(204).send(null);
  });

  admin.post(
    '/notifications',
    { schema: { body: notificationBody, response: { 200: notificationRecord } } },
    async ({ body }) =>
      admin.notifications.addForPhone({
        phone: body.phone,
        message: body.message,
        vendorName: body.vendor_name ?? null,
        orderId: body.order_id ?? null,
        createdAt: body.created_at ?? null,
        read: body.read ?? false,
      }),
  );

  // The spread gives the answer an array of its own, apart from the one `messages()` works with.
  admin.get('/push-messages', { schema: { response: { 200: pushMessagesAnswer } } }, async () => ({
    items: [...admin.push.messages()],
  }));
};
