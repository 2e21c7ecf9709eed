import { randomInt } from 'node:crypto';
import { unavailable } from '../lib/errors';

/** Draws before a vendor is taken to have no free code; a vendor with 9,000 open orders has none. */
export const MAX_PICKUP_CODE_DRAWS = 20;
export const NO_PICKUP_CODE_DETAIL =
  'This vendor has too many open orders right now. Please try again in a minute.';

/** Four digits, never beginning with 0 (so that no one reads "0482" as "482"). */
export const randomPickupCode = (): string => String(randomInt(1000, 10_000));

/**
 * A code that `isTaken` does not know, drawn again on a collision at most
 * `MAX_PICKUP_CODE_DRAWS` times; past them 503, worth trying again once some orders are done.
 * The caller runs this inside the write that stores the code, so no other order takes it between.
 */
export function drawPickupCode(isTaken: (code: string) => boolean, draw = randomPickupCode): string {
  for (let attempt = 0; attempt < MAX_PICKUP_CODE_DRAWS; attempt += 1) {
    const code = draw();
    if (!isTaken(code)) return code;
  }
  throw unavailable(NO_PICKUP_CODE_DETAIL, 60);
}
