import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { tooManyRequests } from '../lib/errors';
import { MINUTE_MS } from '../lib/time';

interface Limit {
  max: number;
  windowMs: number;
}

/** Limits of one sign-in route: per client address, and over all clients together. */
export interface RouteLimits {
  perClient: Limit;
  overall: Limit;
}

/**
 * Requests per client address and overall, on top of the limits per number: a code request
 * costs a text message, and a verification is a guess.
 */
export const SIGN_IN_LIMITS = {
  request: {
    perClient: { max: 20, windowMs: 10 * MINUTE_MS },
    overall: { max: 120, windowMs: MINUTE_MS },
  },
  verify: {
    perClient: { max: 40, windowMs: 10 * MINUTE_MS },
    overall: { max: 600, windowMs: MINUTE_MS },
  },
} satisfies Record<string, RouteLimits>;

export const CLIENT_LIMIT_DETAIL =
  'Too many sign-in attempts from this network. Please try again in a few minutes.';
export const OVERALL_LIMIT_DETAIL = 'Sign-in is very busy right now. Please try again in a minute.';

/**
 * The client as the sign-in limits count it: its address, an IPv6 address by its /64 network
 * (one subscriber's share), an IPv4-mapped one as IPv4.
 */
export const clientOf = (request: FastifyRequest): string => normalizeIP(request.ip);

const scaled = ({ max, windowMs }: Limit, factor: number) => ({ max: max * factor, timeWindow: windowMs });

/**
 * Registers the rate limiter on `app` (no route is limited by default) and gives a maker of
 * `onRequest` hooks that count a route's requests per client address (`request.ip`, so every
 * address, loopback included; behind a proxy see `trustProxy`) and overall, answering 429 with
 * `Retry-After` past either.
 */
export async function installSignInLimits(
  app: FastifyInstance,
  factor: number,
): Promise<(limits: RouteLimits) => onRequestAsyncHookHandler> {
  await app.register(rateLimit, { global: false });
  return (limits) => {
    const perClient = app.createRateLimit(scaled(limits.perClient, factor));
    const overall = app.createRateLimit({ ...scaled(limits.overall, factor), keyGenerator: () => 'all' });
    return async (request) => {
      for (const [limit, detail] of [
        [perClient, CLIENT_LIMIT_DETAIL],
        [overall, OVERALL_LIMIT_DETAIL],
      ] as const) {
        const result = await limit(request);
        if (!result.isAllowed && result.isExceeded) throw tooManyRequests(detail, result.ttl);
      }
    };
  };
}
