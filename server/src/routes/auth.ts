/*
 * Signs customers in with a one-time password and serves their account. A client asks for a code,
 * then sends it back with the same phone number, and each step has its own limit. The account
 * routes work on what the request carries: `/auth/me` needs `request.customer` to be set before
 * its handler runs, and logout passes on the authorization header.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { clientOf, installSignInLimits, SIGN_IN_LIMITS } from '../http/signInLimits';
import { noBody, otpRequestAnswer, userRecord, verifyAnswer } from '../http/records';
import { PHONE_PATTERN } from '../lib/phone';
import { stripControls } from '../lib/text';
import { CUSTOMER_ROLE } from '../services/auth';
import { toUser } from '../store/users';

const phone = z
  .string()
  .regex(PHONE_PATTERN, 'Enter a valid 10-digit mobile number starting with 6, 7, 8 or 9');
const role = z.literal(CUSTOMER_ROLE, { error: 'role must be "customer"' });

const requestBody = z.object({ phone, role });
/**
 * `otp` is bounded only in length, so a code of the wrong form is left to `verifyOtp`. The name is
 * measured before its control characters are removed; one made only of them becomes an empty text,
 * not null.
 */
const verifyBody = z.object({
  phone,
  role,
  otp: z.string().min(1, 'otp is required').max(12, 'otp must be at most 12 characters long'),
  name: z
    .string()
    .max(100, 'name must be at most 100 characters long')
    .transform((name) => stripControls(name))
    .nullish(),
});

/** One-time password sign-in; open to everyone. */
export const signInRoutes: FastifyPluginAsyncZod = async (app) => {
  // The limits run as `onRequest` hooks, before the body is parsed, so they cannot depend on the
  // phone number.
  const limited = await installSignInLimits(app, app.config.signInLimitFactor);

  app.post(
    '/auth/otp/request',
    {
      schema: { body: requestBody, response: { 200: otpRequestAnswer } },
      onRequest: limited(SIGN_IN_LIMITS.request),
    },
    async (request) => {
      const { retryAfterSeconds } = await app.auth.requestOtp(request.body.phone, clientOf(request));
      return { detail: 'OTP sent', retry_after_seconds: retryAfterSeconds };
    },
  );

  app.post(
    '/auth/otp/verify',
    {
      schema: { body: verifyBody, response: { 200: verifyAnswer } },
      onRequest: limited(SIGN_IN_LIMITS.verify),
    },
    (request) =>
      app.auth.verifyOtp({
        phone: request.body.phone,
        otp: request.body.otp,
        name: request.body.name ?? undefined,
        client: clientOf(request),
      }),
  );
};

/** The signed-in customer's own account. */
export const accountRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get('/auth/me', { schema: { response: { 200: userRecord } } }, async (request) =>
    toUser(request.customer),
  );

  // Withdraws the token the request came with; the customer's other devices stay signed in.
  app.post('/auth/logout', { schema: { response: noBody } }, async (request, reply) => {
    // Awaited before the 204, so that a failed revocation reaches the client as an error and not
    // as a finished logout.
    await app.auth.revoke(request.headers.authorization);
    return reply.code(204).send(null);
  });
};
