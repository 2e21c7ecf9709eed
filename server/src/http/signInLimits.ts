import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';
import { MINUTE_MS } from '../lib/time';
import { type ClientLimits, installClientLimits, networkOf } from './clientLimits';

/**
 * Requests per client address and overall, on top of the limits per number: a code request
 * costs a text message, and a verification is a guess. The limits per address (a short one and
 * a longer one) hold a flood from a handful of addresses far below the overall ceiling, which
 * keeps the SMS budget when many addresses ask at once.
 */
export const SIGN_IN_LIMITS = {
  request: {
    perClient: [
      { max: 5, windowMs: MINUTE_MS },
      { max: 20, windowMs: 10 * MINUTE_MS },
    ],
    overall: { max: 120, windowMs: MINUTE_MS },
  },
  verify: {
    perClient: [
      { max: 10, windowMs: MINUTE_MS },
      { max: 40, windowMs: 10 * MINUTE_MS },
    ],
    overall: { max: 600, windowMs: MINUTE_MS },
  },
} satisfies Record<string, ClientLimits>;

/** "Too many sign-in attempts from this network. Please try again in 40 seconds." and the like. */
export const clientLimitDetail = (wait: string): string =>
  `Too many sign-in attempts from this network. Please try again in ${wait}.`;
export const OVERALL_LIMIT_DETAIL = 'Sign-in is very busy right now. Please try again in a minute.';

/**
 * The client as the limits per number count it: its network (an IPv6 /56), so that one
 * subscriber's many /64 networks do not make many clients.
 */
export const clientOf = networkOf;

/** A maker of `onRequest` hooks that count a sign-in route's requests (see `installClientLimits`). */
export async function installSignInLimits(
  app: FastifyInstance,
  factor: number,
): Promise<(limits: ClientLimits) => onRequestAsyncHookHandler> {
  const limiter = await installClientLimits(app, factor);
  return (limits) => {
    const limit = limiter(limits, { client: clientLimitDetail, overall: () => OVERALL_LIMIT_DETAIL });
    return (request) => limit.count(request);
  };
}
