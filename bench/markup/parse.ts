/**
 * Chat markup parser: throughput on chat-sized assistant replies against markdown-it's
 * `parse` (same texts, same process, interleaved rounds), and the growth of its cost from
 * 20 KB to 200 KB of adversarial input (a linear parser grows about 10×, a quadratic one 100×).
 * Run with `npx tsx bench/markup/parse.ts` (BENCH_ROUNDS sets the number of throughput rounds).
 */
import MarkdownIt from 'markdown-it';
import { parseChatMarkup } from '../../src/assistant/chatMarkup';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const ROUND_MS = 400;
const THROUGHPUT_GOAL = 3;
const GROWTH_LIMIT = 30;
const SMALL = 20 * 1024;
const LARGE = 200 * 1024;

/** Replies of the kind the assistant sends: names in bold, bulleted lines, rupee totals. */
const REPLIES: string[] = [
  'Added **2 × Masala Chai** to your cart.\n\n- **Masala Chai** × 2 — ₹40\n\n**Estimated total: ₹40**',
  "Here's what's in your cart:\n- **Veg Thali** × 1 — ₹120\n- **Sweet Lassi** × 2 — ₹90\n- **Gulab Jamun** × 1 — ₹35\n\n**Total: ₹245**",
  'Sorry, **Paneer Tikka** is out of stock today. Would you like **Paneer Butter Masala** (₹180) instead?',
  '## Veg options\n- **Aloo Paratha** — ₹60\n- **Chole Bhature** — ₹90\n- **Masala Dosa** — ₹80\n- **Idli Sambar** — ₹50\n- *Seasonal* **Sarson da Saag** — ₹110',
  'Done! I changed **Samosa** to **3** pieces.\n\n- **Samosa** × 3 — ₹45\n- **Cutting Chai** × 2 — ₹30\n\n**Estimated total: ₹75**',
  'Your order is placed. **Order #1042** will be ready for pickup in about `15 min`.\n\nYou can follow it under [Orders](https://kelo.example/orders).',
  'I removed **Cold Coffee** from your cart. Your cart is now empty.',
  "### Today's specials\n1. **Hyderabadi Biryani** — ₹220\n2. **Mutton Rogan Josh** — ₹280\n3. **Kadai Chicken** — ₹240\n\n> Specials are made fresh and may sell out early.",
  'Sure! Added:\n- **Basmati Rice 5 kg** × 1 — ₹545\n- **Toor Dal 1 kg** × 2 — ₹310\n- **Sunflower Oil 1 L** × 1 — ₹165\n\n**Total: ₹1,020**\n\nAnything else?',
  'Your cart has **4 items**:\n- **Bread** × 1 — ₹45\n- **Amul Butter 100 g** × 1 — ₹58\n- **Eggs (6)** × 2 — ₹84\n- **Milk 1 L** × 2 — ₹132\n\n**Estimated total: ₹319**. Say *place my order* when ready.',
  'I couldn\'t find **"panner"**. Did you mean **Paneer Roll** (₹90) or **Paneer Paratha** (₹75)?',
  'Cleared your cart. ~~Veg Burger × 2~~ is gone; start again whenever you like.',
  '## Order summary\n- **Filter Coffee** × 2 — ₹60\n- **Medu Vada** × 1 — ₹40\n\n---\n**Total: ₹100**\n\nShall I place the order? Reply **yes** to confirm.',
  'We open at **8:00 am** and close at **10:30 pm**. Call us at [+91 98765 43210](tel:+919876543210) for bulk orders.',
  'Added **ek** (1) **Pav Bhaji** — ₹110.\n\nYour cart:\n- **Pav Bhaji** × 1 — ₹110\n- **Masala Soda** × 1 — ₹30\n\n**Estimated total: ₹140**',
  'Here are the *drinks*:\n- **Fresh Lime Soda** — ₹50\n- **Mango Lassi** — ₹70\n- **Cold Coffee** — ₹90\n- **Masala Chaas** — ₹35',
  'Made it **3**. Your **Chicken Momos** are now × 3 — ₹270.\n\n**Estimated total: ₹330**',
  'To order, tell me what you want, for example `2 samosa and 1 chai`, or browse the [menu](https://kelo.example/vendor/7).',
  '# Thank you!\nYour order **#1043** is confirmed. Pay **₹455** at the counter when you pick it up.\n\n> Show this number at the counter.',
  'I added **do** (2) **Vada Pav** — ₹40 and **teen** (3) **Cutting Chai** — ₹45.\n\n- **Vada Pav** × 2 — ₹40\n- **Cutting Chai** × 3 — ₹45\n\n**Estimated total: ₹85**',
];

/** Texts no sane reply holds, built to make a scanner that searches ahead for closers go quadratic. */
const ADVERSARIAL: [string, (size: number) => string][] = [
  ['run of "*"', (n) => 'a' + '*'.repeat(n - 1)],
  ['"**x*" repeated', (n) => repeatTo('**x*', n)],
  ['run of "_"', (n) => 'a' + '_'.repeat(n - 1)],
  ['"__x_" repeated', (n) => repeatTo('__x_', n)],
  ['run of "~"', (n) => 'a' + '~'.repeat(n - 1)],
  ['"~~x~" repeated', (n) => repeatTo('~~x~', n)],
  ['run of "["', (n) => '['.repeat(n)],
  ['"[x" repeated', (n) => repeatTo('[x', n)],
  ['"[x](" repeated', (n) => repeatTo('[x](', n)],
  ['run of backticks', (n) => 'a' + '`'.repeat(n - 1)],
  ['"``x" repeated', (n) => repeatTo('``x', n)],
  ['mixed openers', (n) => repeatTo('*_~`[', n)],
  ['"**x" lines', (n) => repeatTo('**x\n', n)],
  ['unclosed fence', (n) => '```js\n' + repeatTo('const total = price * qty;\n', n - 6)],
  ['fence lines', (n) => repeatTo('```\n', n)],
  ['nested quotes', (n) => repeatTo('>'.repeat(200) + ' **a _b\n', n)],
  ['one line of ">"', (n) => '>'.repeat(n)],
  ['item lines', (n) => repeatTo('- [a](b\n', n)],
];

function repeatTo(unit: string, size: number): string {
  return unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
}

let sink = 0;

function parseAllWithKelo(): void {
  for (const reply of REPLIES) sink += parseChatMarkup(reply).length;
}

const markdownIt = new MarkdownIt();
function parseAllWithMarkdownIt(): void {
  for (const reply of REPLIES) sink += markdownIt.parse(reply, {}).length;
}

/** Replies parsed per second during one round of about ROUND_MS. */
function throughput(parseAll: () => void): number {
  let batches = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < ROUND_MS) {
    parseAll();
    batches += 1;
    elapsed = performance.now() - start;
  }
  return (batches * REPLIES.length * 1000) / elapsed;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

interface Timing {
  /** The fastest run: the parser's own cost, with the least of the collector's pauses in it. */
  best: number;
  median: number;
}

/** Milliseconds of one parse of `text`, over at least `samples` runs and 300 ms. */
function timeParse(text: string, samples: number): Timing {
  const times: number[] = [];
  const start = performance.now();
  while (times.length < samples || performance.now() - start < 300) {
    const t0 = performance.now();
    sink += parseChatMarkup(text).length;
    times.push(performance.now() - t0);
  }
  return { best: Math.min(...times), median: median(times) };
}

function table(rows: string[][]): string {
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => row[col].length)));
  return rows
    .map((row) => row.map((cell, col) => (col === 0 ? cell.padEnd(widths[col]) : cell.padStart(widths[col]))))
    .map((cells) => cells.join('  '))
    .join('\n');
}

function main(): void {
  const replyChars = REPLIES.reduce((sum, reply) => sum + reply.length, 0);
  console.log(
    `${REPLIES.length} replies, ${replyChars} characters (${Math.round(replyChars / REPLIES.length)} on average)`,
  );

  // Warm both up, then interleave rounds so that neither gets the quieter moments of the machine.
  throughput(parseAllWithKelo);
  throughput(parseAllWithMarkdownIt);
  const kelo: number[] = [];
  const reference: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    kelo.push(throughput(parseAllWithKelo));
    reference.push(throughput(parseAllWithMarkdownIt));
  }
  const keloRate = median(kelo);
  const referenceRate = median(reference);
  const ratio = keloRate / referenceRate;
  console.log('\nThroughput (median of ' + ROUNDS + ' rounds)');
  console.log(
    table([
      ['parser', 'replies/s', 'MB/s'],
      ['parseChatMarkup', keloRate.toFixed(0), ((keloRate * replyChars) / REPLIES.length / 1e6).toFixed(1)],
      [
        'markdown-it parse',
        referenceRate.toFixed(0),
        ((referenceRate * replyChars) / REPLIES.length / 1e6).toFixed(1),
      ],
    ]),
  );
  const throughputOk = ratio >= THROUGHPUT_GOAL;
  console.log(`ratio ${ratio.toFixed(2)}× (goal ≥ ${THROUGHPUT_GOAL}×): ${throughputOk ? 'ok' : 'MISSED'}`);

  // Growth is taken between the fastest runs: the output of a large text holds tens of
  // thousands of objects, and the collector's pauses land on some runs and not others.
  console.log('\nCost growth from 20 KB to 200 KB (ms per parse: fastest / median of the runs)');
  const rows = [['input', '20 KB ms', '200 KB ms', 'growth', 'median growth', '']];
  let worst = 0;
  for (const [name, build] of ADVERSARIAL) {
    const small = build(SMALL);
    const large = build(LARGE);
    timeParse(small, 5);
    const smallMs = timeParse(small, 21);
    const largeMs = timeParse(large, 15);
    const growth = largeMs.best / smallMs.best;
    worst = Math.max(worst, growth);
    rows.push([
      name,
      `${smallMs.best.toFixed(3)} / ${smallMs.median.toFixed(3)}`,
      `${largeMs.best.toFixed(2)} / ${largeMs.median.toFixed(2)}`,
      `${growth.toFixed(1)}×`,
      `${(largeMs.median / smallMs.median).toFixed(1)}×`,
      growth <= GROWTH_LIMIT ? 'ok' : 'OVER',
    ]);
  }
  console.log(table(rows));
  const growthOk = worst <= GROWTH_LIMIT;
  console.log(`worst growth ${worst.toFixed(1)}× (limit ${GROWTH_LIMIT}×): ${growthOk ? 'ok' : 'OVER'}`);

  if (sink < 0) console.log(sink);
  if (!throughputOk || !growthOk) process.exitCode = 1;
}

main();
