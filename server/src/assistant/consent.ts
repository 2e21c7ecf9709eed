import { BREAK, tokenize } from './text';

/**
 * When a message lets the assistant place the order. Placing an order costs the customer money, so
 * only a plain instruction to place it now does: "place my order", "checkout", "order kar do",
 * "ऑर्डर कर दो". A question, a negation, anything about later or a condition never places; a
 * message that only seems to want the order placed gets the cart and "Shall I place it?", and a bare
 * "yes" places only as the answer to that question. Both engines go through `decidePlacing`.
 *
 * Pure: words in, decision out. Word lists are written as the customer types them and read through
 * `tokenize`, so Devanagari and Latin forms compare the way the message's tokens do.
 */

/** What a message does about placing the order. */
export type Placing =
  /** A plain instruction to place the order now. */
  | 'place'
  /** Seems to want the order placed, without saying so plainly: show the cart and ask. */
  | 'ask'
  /** Talks about placing, but negated, for later or on a condition: place nothing, ask nothing. */
  | 'hold'
  /** Says nothing about placing the order. */
  | 'none';

/** The assistant's question "Shall I place it?": still open, asked about a cart that has changed since, or not asked. */
export type PlaceQuestion = 'open' | 'withdrawn' | null;

function wordSet(...texts: string[]): ReadonlySet<string> {
  return new Set(texts.flatMap((text) => tokenize(text)).filter((token) => token !== BREAK));
}

/** Words that agree to a question ("yes", "ok", "haan", "हाँ"). */
export const AGREEMENT = wordSet(
  'yes yess yeah yea yep yup ya yah sure ok okk okay okey okie k haan han haa ha ji hanji confirmed fine alright',
  'right correct',
  'हाँ हां हा जी हांजी ठीक है ओके',
);
const CONFIRM = wordSet('confirm कन्फर्म कंफर्म');
/** Besides agreement words, what a bare agreement may hold: "yes please", "ok do it". */
const AGREEMENT_EXTRA = wordSet(
  'please pls plz go ahead do it that kar karo kardo just now ho jaye',
  'कृपया कर दो',
);
/** Agreements without an agreement word. */
const AGREEING_PHRASES = new Set(['go ahead', 'do it', 'please do', 'kar do', 'kardo', 'karo', 'कर दो']);

const ORDER = wordSet('order ऑर्डर आर्डर ओर्डर');
const PLACE_VERBS = wordSet('place placing confirm confirming submit book प्लेस कन्फर्म कंफर्म');
/** What a placing verb acts on, for the verb to be about the order: "place it", "confirm my order". */
const PLACE_OBJECTS = wordSet('it that this everything all cart now');
/** Hindi imperative light verbs after "order": "order kar do", "ऑर्डर कीजिए". */
const DO_NOW = wordSet(
  'kar karo kardo karde kardijiye kijiye kijie kariye karein karen karo do de dedo dijiye dijie dena',
  'कर करो करें करिए करिये कीजिए कीजिये दो दे दें दीजिए दीजिये करदो करदें',
);
/** Hindi forms after "order" that talk about ordering without telling it done now: "order karna hai". */
const DO_SOMETIME = wordSet(
  'karna karni karne karunga karungi karenge karoon karun karu karta karti karte karoge karogi doge dogi dunga dungi du doon ho',
  'करना करनी करने करूँगा करूंगा करूँगी करूंगी करूँ करूं करेंगे करोगे दूँ दूं दूँगा दूंगा हो',
);
const NOW = wordSet('now abhi ab अभी अब');

const NEGATIONS = wordSet(
  'no not dont doesnt didnt wont cant cannot never nope nah nahi nahin nai na mat wait hold stop ruko ruk rukiye',
  'नहीं नही मत ना रुको रुकिए रुकें',
);
const LATER_OR_IF = wordSet(
  'later tomorrow tonight maybe might perhaps probably possibly before after afterwards if when whenever once',
  'unless until till soon eventually sometime kal parso baad baadmein badme shayad agar jab pehle',
  'बाद कल परसों शायद अगर जब पहले',
);
/** Words that open a question when a clause starts with them. */
const QUESTION_OPENERS = wordSet(
  'should shall can could would will how what whats when where why which who is are am may',
);
/** "do" and "did" open a question only before one of these ("do I…", "did you…"). */
const PRONOUNS = wordSet('i you we u');
/** Words that make a Hindi sentence a question wherever they stand. */
const QUESTION_WORDS = wordSet(
  'kya kaise kab kyun kyu sakte sakta sakti sakenge sakoge',
  'क्या कैसे कब क्यों सकते सकता सकती',
);
/** Words that change nothing in a plain instruction: "please place my order for pickup". */
const NEUTRAL = wordSet(
  'please pls plz kindly just ji bhai bhaiya sir madam dear my mera meri mere hamara our the a an for me us',
  'you pickup today jaldi quickly go ahead thanks thank hi hello hey yaar bro boss',
  'कृपया प्लीज प्लीज़ जी भाई भैया मेरा मेरी मेरे',
);
/** Words between "order" and its verb that do not stop it being about placing the order. */
const ASIDES = new Set([...NEGATIONS, ...LATER_OR_IF, ...wordSet('mein me main में')]);
const JOINERS = wordSet('and aur then phir also plus और फिर');

/** The plain instructions, as canonical words with neutral words left out. */
const PLAIN = new RegExp(
  `^(?:now )?(?:${[
    '(?:place|confirm|submit) (?:order|it)',
    'order (?:it|now)',
    'checkout',
    'check out',
    '(?:(?:place|confirm) )?order(?: (?:place|confirm))?(?: kar)+',
    '(?:place|confirm|checkout)(?: kar)+',
  ].join('|')})(?: now)?$`,
);

/** One token in the form the plain instructions are written in. */
function canonical(token: string): string {
  if (ORDER.has(token)) return 'order';
  if (DO_NOW.has(token)) return 'kar';
  if (NOW.has(token)) return 'now';
  if (token === 'प्लेस') return 'place';
  if (CONFIRM.has(token)) return 'confirm';
  return token;
}

const has = (clause: readonly string[], set: ReadonlySet<string>): boolean => clause.some((t) => set.has(t));
const onlyFrom = (clause: readonly string[], ...sets: ReadonlySet<string>[]): boolean =>
  clause.every((t) => sets.some((s) => s.has(t)));

/** Clauses at punctuation and joining words: "2 naan, then place my order" has two. */
function clausesOf(message: string): string[][] {
  const clauses: string[][] = [];
  let current: string[] = [];
  for (const token of [...tokenize(message), BREAK]) {
    if (token === BREAK || JOINERS.has(token)) {
      if (current.length > 0) clauses.push(current);
      current = [];
    } else {
      current.push(token);
    }
  }
  return clauses;
}

/**
 * True when a clause talks about placing the order at all, plainly or not, now or not: "place my
 * order", "checkout", "ready to order", "order karna hai", "should I place my order". "Order 2
 * samosas" and "cancel my order" do not: they name an item, or another thing done to an order.
 */
export function mentionsPlacing(clause: readonly string[]): boolean {
  if (clause.includes('checkout')) return true;
  // "check out" is checking out only with nothing after it: "check out the menu" is not.
  const out = clause.findIndex((t, i) => t === 'check' && clause[i + 1] === 'out');
  if (out >= 0 && onlyFrom(clause.slice(out + 2), NEUTRAL, AGREEMENT, NOW, DO_NOW)) return true;
  const verb = has(clause, PLACE_VERBS);
  if (verb && (has(clause, ORDER) || has(clause, PLACE_OBJECTS) || has(clause, DO_NOW))) return true;
  // "place" alone; "confirm" alone is an agreement.
  if (verb && onlyFrom(clause, PLACE_VERBS, NEUTRAL, AGREEMENT) && !has(clause, CONFIRM)) return true;
  const words = clause.filter((t) => !NEUTRAL.has(t) && !AGREEMENT.has(t));
  return words.some((token, at) => {
    if (!ORDER.has(token)) return false;
    // "order mat karo", "order baad mein karunga": the negation or the time is weighed later; here
    // the verb after it counts.
    let i = at;
    while (ASIDES.has(words[i + 1] ?? '')) i += 1;
    const next = words[i + 1];
    if (next === undefined) return at === 0 || ['to', 'lets', 'let'].includes(words[at - 1]);
    if (NOW.has(next) || next === 'it') return true;
    // "order do" is "order it" only at the end: "order do samosa" asks for two samosas.
    if (next === 'do' || next === 'de') return i + 2 === words.length || DO_NOW.has(words[i + 2]);
    return DO_NOW.has(next) || DO_SOMETIME.has(next);
  });
}

/** True for a clause that is a plain instruction to place the order now. */
function isPlain(clause: readonly string[]): boolean {
  const words = clause.filter((t) => !NEUTRAL.has(t) && !AGREEMENT.has(t)).map(canonical);
  return PLAIN.test(words.join(' '));
}

function isQuestion(message: string, clauses: readonly string[][]): boolean {
  if (/[?？¿]/.test(message)) return true;
  return clauses.some((clause) => {
    if (has(clause, QUESTION_WORDS)) return true;
    const words = clause.filter((t) => !NEUTRAL.has(t) || PRONOUNS.has(t));
    const [first, second] = words[0] !== undefined && AGREEMENT.has(words[0]) ? words.slice(1) : words;
    if (first === undefined) return false;
    if (first === 'do' || first === 'did' || first === 'does') return PRONOUNS.has(second ?? '');
    return QUESTION_OPENERS.has(first);
  });
}

const isAgreement = (clause: readonly string[]): boolean =>
  onlyFrom(clause, AGREEMENT, CONFIRM, AGREEMENT_EXTRA) &&
  (has(clause, AGREEMENT) || has(clause, CONFIRM) || AGREEING_PHRASES.has(clause.join(' ')));

/**
 * What the customer's message does about placing the order. `asked` tells whether the assistant
 * asked "Shall I place it?" in its last answer and whether the cart is still the one it asked about.
 */
export function decidePlacing(message: string, asked: PlaceQuestion): Placing {
  const clauses = clausesOf(message);
  const questioning = isQuestion(message, clauses);
  const about = clauses.filter(mentionsPlacing);
  if (about.length === 0) {
    if (clauses.length === 0 || !clauses.every(isAgreement)) return 'none';
    if (asked === 'open' && !questioning) return 'place';
    return asked !== null || clauses.some((clause) => has(clause, CONFIRM)) ? 'ask' : 'none';
  }
  if (about.some((clause) => has(clause, NEGATIONS) || has(clause, LATER_OR_IF))) return 'hold';
  if (questioning) return 'ask';
  // A "no" or a "later" elsewhere leaves the instruction in doubt.
  if (clauses.some((clause) => has(clause, NEGATIONS) || has(clause, LATER_OR_IF))) return 'ask';
  return about.every(isPlain) ? 'place' : 'ask';
}
