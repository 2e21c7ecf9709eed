import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { User, VerifyOtpResponse } from '../../../src/api/types';
import { requireUser, type AppContext } from '../context';
import { PHONE_PATTERN } from '../lib/phone';
import { parseInput } from '../lib/validation';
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

export function registerAuthRoutes(api: FastifyInstance, ctx: AppContext): void {
  api.post('/auth/otp/request', async (request) => {
    const body = parseInput(requestBody, request.body);
    await ctx.auth.requestOtp(body.phone);
    return { detail: 'OTP sent' };
  });

  api.post('/auth/otp/verify', async (request): Promise<VerifyOtpResponse> => {
    const body = parseInput(verifyBody, request.body);
    return ctx.auth.verifyOtp({ phone: body.phone, otp: body.otp, name: body.name ?? undefined });
  });

  api.get('/auth/me', async (request): Promise<User> => toUser(requireUser(ctx, request)));
}
