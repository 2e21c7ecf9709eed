import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { tooManyRequestsFor } from '../lib/errors';

export interface Limit {
  max: number;
  windowMs: number;
}

/** Limits of one kind of request: per client address (each of them), and over all clients together. */
export interface ClientLimits {
  perClient: Limit[];
  overall: Limit;
}

/** The `detail` past a limit per client, and past the overall one, given the wait in words. */
export interface LimitTexts {
  client: (wait: string) => string;
  overall: (wait: string) => string;
}

/** An IPv6 /56 (one subscriber's usual share, 256 /64 networks) may make this many times a /64's requests. */
export const IPV6_NETWORK_FACTOR = 4;

/** An address as the limits per address count it: IPv6 by its /64, IPv4-mapped as IPv4. */
export const addressOf = (request: FastifyRequest): string => normalizeIP(request.ip);

/** An address's network: IPv6 by its /56, IPv4 as itself. */
export const networkOf = (request: FastifyRequest): string => normalizeIP(request.ip, 56);

/** Counts requests per client address (`request.ip`; behind a proxy see `trustProxy`), per IPv6 /56 and overall. */
export interface ClientLimiter {
  /** Counts the request; 429 with `Retry-After` past any limit, and the later limits do not count it. */
  count(request: FastifyRequest): Promise<void>;
  /** 429 when a limit is already used up, counting nothing. */
  check(request: FastifyRequest): Promise<void>;
}

/**
 * Registers the rate limiter on `app` (no route is limited by default) and gives a maker of
 * limiters; `factor` multiplies every limit. Every address counts, loopback included.
 */
export async function installClientLimits(
  app: FastifyInstance,
  factor: number,
): Promise<(limits: ClientLimits, texts: LimitTexts) => ClientLimiter> {
  await app.register(rateLimit, { global: false });
  return (limits, texts) => {
    const checks = [
      ...limits.perClient.flatMap(({ max, windowMs }) =>
        [
          app.createRateLimit({ max: max * factor, timeWindow: windowMs, keyGenerator: addressOf }),
          app.createRateLimit({
            max: max * factor * IPV6_NETWORK_FACTOR,
            timeWindow: windowMs,
            keyGenerator: networkOf,
            // An IPv4 address is its own network, limited above.
            allowList: (_request, key) => !key.includes(':'),
          }),
        ].map((limit) => [limit, texts.client] as const),
      ),
      [
        app.createRateLimit({
          max: limits.overall.max * factor,
          timeWindow: limits.overall.windowMs,
          keyGenerator: () => 'all',
        }),
        texts.overall,
      ] as const,
    ];
    return {
      async count(request) {
        for (const [limit, detail] of checks) {
          const result = await limit(request);
          if (!result.isAllowed && result.isExceeded) throw tooManyRequestsFor(detail, result.ttl);
        }
      },
      async check(request) {
        for (const [limit, detail] of checks) {
          const result = await limit(request, { increment: false });
          if (!result.isAllowed && result.remaining === 0) throw tooManyRequestsFor(detail, result.ttl);
        }
      },
    };
  };
}
