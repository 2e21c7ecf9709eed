import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { detailAnswer, userRecord, verifyAnswer } from '../http/records';
import { PHONE_PATTERN } from '../lib/phone';
import { CUSTOMER_ROLE } from '../services/auth';
import { toUser } from '../store/users';

const phone = z
  .string()
  .regex(PHONE_PATTERN, 'Enter a valid 10-digit mobile number starting with 6, 7, 8 or 9');
const role = z.literal(CUSTOMER_ROLE, { error: 'role must be "customer"' });

const requestBody = z.object({ phone, role });
const verifyBody = z.object({
  phone,
  role,
  otp: z.string().min(1, 'otp is required').max(12, 'otp must be at most 12 characters long'),
  name: z.string().max(100, 'name must be at most 100 characters long').nullish(),
});

/** One-time password sign-in; open to everyone. */
export const signInRoutes: FastifyPluginAsyncZod = async (app) => {
  app.post(
    '/auth/otp/request',
    { schema: { body: requestBody, response: { 200: detailAnswer } } },
    async (request) => {
      await app.auth.requestOtp(request.body.phone);
      return { detail: 'OTP sent' };
    },
  );

  app.post('/auth/otp/verify', { schema: { body: verifyBody, response: { 200: verifyAnswer } } }, (request) =>
    app.auth.verifyOtp({
      phone: request.body.phone,
      otp: request.body.otp,
      name: request.body.name ?? undefined,
    }),
  );
};

/** The signed-in customer's own account. */
export const accountRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get('/auth/me', { schema: { response: { 200: userRecord } } }, async (request) =>
    toUser(request.customer),
  );
};
