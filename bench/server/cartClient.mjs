// Load for the cart-add target of bench/server/load.ts, run as its own process: every request
// adds an item to a fresh cart (a new vendor session), and each customer makes at most
// `cartsPerCustomer` carts, so the load stays within the quota of open carts per customer.
//
//   node bench/server/cartClient.mjs <settings.json>   prints autocannon's result as one JSON line
import { readFileSync } from 'node:fs';
import autocannon from 'autocannon';

const settings = JSON.parse(readFileSync(process.argv[2], 'utf8'));
const { url, seconds, connections, tokens, cartsPerCustomer, vendorId, itemId } = settings;

let sent = 0;
const result = await autocannon({
  url,
  connections,
  duration: seconds,
  requests: [
    {
      method: 'POST',
      setupRequest(request) {
        const n = sent;
        sent += 1;
        const customer = Math.floor(n / cartsPerCustomer);
        if (customer >= tokens.length) throw new Error('the benchmark ran out of customers');
        request.headers = {
          'content-type': 'application/json',
          authorization: `Bearer ${tokens[customer]}`,
        };
        request.body = JSON.stringify({
          vendor_id: vendorId,
          session_id: `bench-${n}`,
          menu_item_id: itemId,
          quantity: 1,
        });
        return request;
      },
    },
  ],
});
process.stdout.write(`${JSON.stringify(result)}\n`);
