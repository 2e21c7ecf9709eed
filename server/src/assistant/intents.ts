import { AGREEMENT, mentionsPlacing } from './consent';
import { hasDevanagari, readerWord } from './devanagari';
import { quantityOf } from './numbers';
import { BREAK, canonicalToken, SIZE_UNITS, tokenize } from './text';

/**
 * Reads a customer's message into the actions it asks for, in the order asked. A message is cut into
 * clauses at punctuation and at joining words ("and", "aur", "then"); each clause is one action.
 * Everything works on word tokens in single passes, so the cost grows with the message's length.
 */

/** What an item request names: words to look up, or the item talked about last. */
export type Target = { kind: 'words'; words: string[] } | { kind: 'last' };

/** One way to read an item request; a request may have a second reading tried when the first finds nothing. */
export interface ItemReading {
  target: Target;
  quantity: number;
}

export type Action =
  | { kind: 'add'; readings: ItemReading[] }
  | { kind: 'set'; target: Target; quantity: number }
  | { kind: 'set_without_quantity'; target: Target }
  | { kind: 'remove'; target: Target; quantity: number | null }
  | { kind: 'view' }
  | { kind: 'clear' }
  | { kind: 'place' }
  | { kind: 'browse'; filter: 'all' | 'veg' | 'nonveg'; words: string[] }
  /** "kitne ka hai", "how much is it": the price of the item talked about last. */
  | { kind: 'price' }
  | { kind: 'add_more' }
  | { kind: 'cancel_order' }
  | { kind: 'help' }
  | { kind: 'thanks' }
  | { kind: 'yes' }
  | { kind: 'no' };

export interface Reading {
  actions: Action[];
  /** Item requests beyond the limit were left out. */
  truncated: boolean;
}

/** Most item requests taken from one message; the rest are left for another message. */
export const MAX_ACTIONS_PER_MESSAGE = 20;

const wordSets = new Map<string, ReadonlySet<string>>();
/** The set of the blank-separated words of a fixed text, made once per text. */
function words(text: string): ReadonlySet<string> {
  let set = wordSets.get(text);
  if (!set) {
    set = new Set(text.split(' '));
    wordSets.set(text, set);
  }
  return set;
}

const JOINERS = words('and aur plus then also phir');
const GREETINGS = words(
  'hi hii hiii hello helo hey heya hiya namaste namaskar hola yo good morning afternoon evening there kelo assistant',
);
const HELP = words('help');
const THANKS = words('thanks thank thankyou thx ty shukriya dhanyavad great cool nice awesome');
const YES = AGREEMENT;
const NO = words('no nope nah nahi nahin na not never dont wait ruko hold on yet नहीं मत रुको');
const COURTESY = words('please pls plz kindly just ji bhai bhaiya sir madam now');

const LEAD_FILLERS = words(
  'i id im ill we wed well want wanna would like to please pls plz can could may you get give me us add order have need ' +
    'some also just and then hi hello hey ok okay bhai bhaiya mujhe muje hume humein kindly let lets lemme put in into my ' +
    'the more extra quickly also include bring send grab take pick',
);
const TRAIL_FILLERS = words(
  'please pls plz too also as well bhi chahiye chaiye chahie de do dena dedo dijiye karo kar kardo in into to my the ' +
    'cart basket now thanks thank you ji order sir for me us hoon',
);
const CONTAINERS = words(
  'plate plates cup cups glass glasses serving servings portion portions kulhad bowl bowls nos no unit units order orders ' +
    'piece pack bottle box bag',
);
const GENERIC = words(
  'item items something stuff thing things more food anything else few dish dishes order',
);
const PRONOUNS = words('it that this them those same one');

const CLEAR_VERBS = words('clear empty reset khali');
const REMOVE_VERBS = words('remove delete drop minus cancel hatao hata hatado nikalo nikal exclude');
const SET_VERBS = words('make change set update modify adjust');
const BROWSE_WORDS = words(
  'menu have got available sell serve offer options option recommend suggest suggestions recommendation ' +
    'recommendations list show see what whats which do does any there is are you your else items dishes things ' +
    'kya hai hain me veg vegetarian veggie non nonveg only all food special specials popular best find search for ' +
    'something anything tell about the of a an price prices cost costs rate rates kitna kitne how much ka ki ke',
);
const CART_WORDS = words('cart basket');
const PRICE_WORDS = words('price prices cost costs rate rates kitna kitne');
const ADD_VERBS = words('add put include want get');
/** Words after "place the order for" that name no item. */
const ORDER_TIMES = words('pickup pick up collection today tomorrow later now me us please');

const isBreak = (t: string): boolean => t === BREAK;

/**
 * The joining words inside item names, each with its neighbours ("bread and butter"), so that a
 * message naming such an item is not cut there.
 */
export function joinedWordsOf(names: readonly string[]): Set<string> {
  const joined = new Set<string>();
  for (const name of names) {
    const tokens = tokenize(name).filter((t) => !isBreak(t));
    tokens.forEach((token, i) => {
      if (JOINERS.has(token) && i > 0 && i < tokens.length - 1)
        joined.add(`${tokens[i - 1]} ${token} ${tokens[i + 1]}`);
    });
  }
  return joined;
}

/** Cuts the tokens into clauses at breaks and at joining words that are not part of a name. */
function clausesOf(tokens: string[], joined: ReadonlySet<string>): string[][] {
  const clauses: string[][] = [];
  let current: string[] = [];
  const flush = (): void => {
    if (current.length > 0) clauses.push(current);
    current = [];
  };
  tokens.forEach((token, i) => {
    const inName = joined.size > 0 && joined.has(`${tokens[i - 1]} ${token} ${tokens[i + 1]}`);
    if (isBreak(token) || (JOINERS.has(token) && !inName)) flush();
    else current.push(token);
  });
  flush();
  return clauses;
}

const has = (clause: readonly string[], set: ReadonlySet<string>): boolean => clause.some((t) => set.has(t));
const onlyFrom = (clause: readonly string[], ...sets: ReadonlySet<string>[]): boolean =>
  clause.every((t) => sets.some((s) => s.has(t)));
const follows = (clause: readonly string[], first: string, second: ReadonlySet<string>): boolean =>
  clause.some((t, i) => t === first && second.has(clause[i + 1] ?? ''));

function stripEdges(clause: string[]): string[] {
  let start = 0;
  let end = clause.length;
  while (start < end && LEAD_FILLERS.has(clause[start])) start += 1;
  while (end > start && TRAIL_FILLERS.has(clause[end - 1])) end -= 1;
  return clause.slice(start, end);
}

const isSizeUnit = (token: string | undefined): boolean =>
  token !== undefined && SIZE_UNITS.has(canonicalToken(token));
const isContainer = (token: string | undefined): boolean =>
  token !== undefined && (CONTAINERS.has(token) || CONTAINERS.has(canonicalToken(token)));

const targetOf = (tokens: string[]): Target => {
  const rest = tokens.filter((t) => !PRONOUNS.has(t) && t !== 'the');
  return rest.length === 0 ? { kind: 'last' } : { kind: 'words', words: rest };
};

/** The readings of an item request such as "2 masala chai", "samosa x3", "chicken 65" or "2 kg sugar". */
export function readItemRequest(clause: string[]): ItemReading[] {
  const tokens = stripEdges(clause);
  if (tokens.length === 0) return [];
  const lead = quantityOf(tokens[0], 'before');
  if (lead !== null && !isSizeUnit(tokens[1])) {
    let rest = tokens.slice(1);
    while (
      rest.length > 0 &&
      (rest[0] === 'x' || isContainer(rest[0]) || rest[0] === 'of' || rest[0] === 'more')
    )
      rest = rest.slice(1);
    return [{ target: targetOf(stripEdges(rest)), quantity: lead }];
  }
  if (lead !== null) {
    // "2 kg sugar", "ek kilo atta": a pack size first (in digits, as packs are sized), else a count of packs.
    return [
      { target: targetOf([String(lead), ...tokens.slice(1)]), quantity: 1 },
      { target: targetOf(tokens.slice(1)), quantity: lead },
    ];
  }
  let end = tokens.length;
  if (isContainer(tokens[end - 1]) && end > 1 && quantityOf(tokens[end - 2], 'after') !== null) end -= 1;
  const trail = quantityOf(tokens[end - 1], 'after');
  if (trail !== null && end > 1) {
    let nameEnd = end - 1;
    if (tokens[nameEnd - 1] === 'x') nameEnd -= 1;
    const counted: ItemReading = { target: targetOf(tokens.slice(0, nameEnd)), quantity: trail };
    // "chicken 65": the number may be part of the name.
    return /^\d+$/.test(tokens[end - 1]) && end === tokens.length && nameEnd === end - 1
      ? [{ target: targetOf(tokens), quantity: 1 }, counted]
      : [counted];
  }
  return [{ target: targetOf(tokens), quantity: 1 }];
}

/** The last quantity in a clause that is not a pack size, with its position. */
function lastQuantity(clause: string[]): { index: number; quantity: number } | null {
  for (let i = clause.length - 1; i >= 0; i -= 1) {
    const quantity = quantityOf(clause[i], 'after');
    if (quantity !== null && !isSizeUnit(clause[i + 1])) return { index: i, quantity };
  }
  return null;
}

const SET_NOISE = words(
  'to as into quantity qty the of only instead just please karo kar kardo do actually now',
);

function readSet(clause: string[]): Action {
  const found = lastQuantity(clause);
  const rest = clause.filter((t, i) => !SET_VERBS.has(t) && i !== found?.index && !SET_NOISE.has(t));
  const target = targetOf(rest.filter((t) => !isContainer(t) && !CART_WORDS.has(t)));
  if (!found) return { kind: 'set_without_quantity', target };
  return { kind: 'set', target, quantity: found.quantity };
}

const REMOVE_NOISE = words(
  'the from my cart basket out off away please do dena de karo kar kardo all any want dont not no more of',
);

function readRemove(clause: string[]): Action {
  let quantity: number | null = null;
  const rest: string[] = [];
  for (const token of clause) {
    if (REMOVE_VERBS.has(token) || REMOVE_NOISE.has(token) || token === 'take') continue;
    const q: number | null = quantity === null && rest.length === 0 ? quantityOf(token, 'before') : null;
    if (q !== null) quantity = q;
    else rest.push(token);
  }
  return { kind: 'remove', target: targetOf(rest), quantity };
}

function isClear(clause: string[]): boolean {
  if (follows(clause, 'start', words('over again fresh afresh'))) return true;
  if (has(clause, CLEAR_VERBS))
    return has(clause, words('cart basket everything all it order karo kar kardo')) || clause.length === 1;
  if (has(clause, REMOVE_VERBS) && has(clause, words('everything all'))) {
    return onlyFrom(clause, REMOVE_VERBS, REMOVE_NOISE, words('everything all items item things it of'));
  }
  return false;
}

function isView(clause: string[]): boolean {
  if (has(clause, CART_WORDS))
    return !has(clause, REMOVE_VERBS) && !has(clause, SET_VERBS) && !has(clause, words('add put'));
  if (has(clause, words('total bill')))
    return onlyFrom(clause, words('what whats is my the total bill show how much tell me current so far'));
  if (follows(clause, 'how', words('much'))) {
    return onlyFrom(clause, words('how much is my the total bill cart order do i owe have to pay all'));
  }
  return follows(clause, 'what', words('did have')) && has(clause, words('order ordered add added'));
}

function readBrowse(clause: string[]): Action | null {
  const vegWords = words('veg vegetarian veggie');
  const nonVeg =
    has(clause, words('nonveg')) ||
    follows(clause, 'non', words('veg vegetarian')) ||
    (has(clause, words('chicken mutton meat fish egg eggs')) && has(clause, words('options items dishes')));
  const veg = !nonVeg && has(clause, vegWords);
  const asks =
    has(
      clause,
      words('menu options recommend suggest suggestions recommendation recommendations specials popular'),
    ) ||
    (has(clause, words('what whats which kya')) &&
      has(clause, words('have got available sell serve offer hai hain else'))) ||
    (follows(clause, 'do', words('you')) && has(clause, words('have sell serve got'))) ||
    follows(clause, 'is', words('there')) ||
    follows(clause, 'are', words('there')) ||
    clause[0] === 'any' ||
    clause[0] === 'show' ||
    clause[0] === 'list' ||
    clause[0] === 'search' ||
    clause[0] === 'find' ||
    has(clause, PRICE_WORDS) ||
    follows(clause, 'how', words('much')) ||
    ((veg || nonVeg) && onlyFrom(clause, BROWSE_WORDS, COURTESY, words('options items dishes nonveg')));
  if (!asks) return null;
  const rest = clause.filter(
    (t) => !BROWSE_WORDS.has(t) && !COURTESY.has(t) && !vegWords.has(t) && !GENERIC.has(t) && t !== 'nonveg',
  );
  const price = has(clause, PRICE_WORDS) || follows(clause, 'how', words('much'));
  if (price && !veg && !nonVeg && rest.every((t) => PRONOUNS.has(t))) return { kind: 'price' };
  return { kind: 'browse', filter: nonVeg ? 'nonveg' : veg ? 'veg' : 'all', words: rest };
}

type Verb = 'remove' | 'set' | null;

function readClause(clause: string[], carried: Verb): { actions: Action[]; verb: Verb } {
  if (onlyFrom(clause, COURTESY)) return { actions: [], verb: carried };
  if (onlyFrom(clause, GREETINGS, COURTESY)) return { actions: [{ kind: 'help' }], verb: null };
  if (has(clause, THANKS) && onlyFrom(clause, GREETINGS, COURTESY, THANKS, YES))
    return { actions: [{ kind: 'thanks' }], verb: null };
  if (onlyFrom(clause, HELP, COURTESY, words('me i need can you what do how does this work'))) {
    return { actions: [{ kind: 'help' }], verb: null };
  }
  const negative = has(clause, words('dont not nahi mat never नहीं मत'));
  // Whether such a clause may place the order is decided for the whole message (see consent.ts).
  if (mentionsPlacing(clause)) {
    if (negative) return { actions: [{ kind: 'no' }], verb: null };
    const forAt = clause.indexOf('for');
    const named = forAt >= 0 ? clause.slice(forAt + 1).filter((t) => !ORDER_TIMES.has(t)) : [];
    const items = named.length > 0 ? readItemRequest(named) : [];
    const add: Action[] =
      items.length > 0 && items[0].target.kind === 'words' ? [{ kind: 'add', readings: items }] : [];
    return { actions: [...add, { kind: 'place' }], verb: null };
  }
  if (has(clause, words('cancel')) && has(clause, words('order orders')) && !has(clause, CART_WORDS)) {
    return { actions: [{ kind: 'cancel_order' }], verb: null };
  }
  if (isClear(clause)) return { actions: [{ kind: 'clear' }], verb: null };
  if (onlyFrom(clause, YES, COURTESY, words('go ahead do it that please confirm kar कर दो')))
    return { actions: [{ kind: 'yes' }], verb: null };
  if (
    onlyFrom(clause, NO, COURTESY, words('thanks thank you its ok okay fine that all now abhi अभी later'))
  ) {
    return { actions: [{ kind: 'no' }], verb: null };
  }
  const removes =
    has(clause, REMOVE_VERBS) ||
    follows(clause, 'take', words('out off away')) ||
    (clause[0] === 'no' && clause.length > 1);
  if (removes) {
    return { actions: [readRemove(clause)], verb: 'remove' };
  }
  if (follows(clause, 'dont', words('want need')) || follows(clause, 'not', words('want need'))) {
    return { actions: [readRemove(clause)], verb: 'remove' };
  }
  if (isView(clause)) return { actions: [{ kind: 'view' }], verb: null };
  const setVerb =
    has(clause, SET_VERBS) ||
    clause[0] === 'only' ||
    clause.includes('instead') ||
    (clause.length > 1 && has(clause.slice(-2), words('karo kardo')) && lastQuantity(clause) !== null) ||
    (follows(clause, 'kar', words('do')) && lastQuantity(clause) !== null);
  if (setVerb) return { actions: [readSet(clause)], verb: 'set' };
  const browse = readBrowse(clause);
  if (browse) return { actions: [browse], verb: null };
  const stripped = stripEdges(clause);
  if (stripped.length === 0) return { actions: [], verb: carried };
  if (stripped.length === 1 && quantityOf(stripped[0], 'after') !== null) {
    return {
      actions: [{ kind: 'set', target: { kind: 'last' }, quantity: quantityOf(stripped[0], 'after') ?? 1 }],
      verb: null,
    };
  }
  if (!has(clause, ADD_VERBS)) {
    // "remove the chai and the samosa": the verb carries over to a clause without one.
    if (carried === 'remove') return { actions: [readRemove(clause)], verb: 'remove' };
    if (carried === 'set') return { actions: [readSet(clause)], verb: 'set' };
  }
  if (onlyFrom(stripped, GENERIC, LEAD_FILLERS, TRAIL_FILLERS))
    return { actions: [{ kind: 'add_more' }], verb: null };
  const readings = readItemRequest(clause);
  return { actions: readings.length > 0 ? [{ kind: 'add', readings }] : [], verb: null };
}

/**
 * The actions a message asks for. Cart-wide actions (view, clear, place, browse) count once each.
 * `joined` comes from `joinedWordsOf` of the menu's names.
 */
export function readMessage(message: string, joined: ReadonlySet<string> = new Set()): Reading {
  const actions: Action[] = [];
  const seen = new Set<string>();
  let truncated = false;
  let verb: Verb = null;
  const tokens = tokenize(message);
  // Hindi words of ordering in Devanagari read as their Latin spelling; names stay for the matcher.
  const read = hasDevanagari(message) ? tokens.map(readerWord) : tokens;
  for (const clause of clausesOf(read, joined)) {
    if (actions.length >= MAX_ACTIONS_PER_MESSAGE) {
      truncated = true;
      break;
    }
    const clauseReading = readClause(clause, verb);
    verb = clauseReading.verb;
    for (const action of clauseReading.actions) {
      const once = action.kind !== 'add' && action.kind !== 'set' && action.kind !== 'remove';
      if (once && seen.has(action.kind)) continue;
      if (actions.length >= MAX_ACTIONS_PER_MESSAGE) {
        truncated = true;
        continue;
      }
      seen.add(action.kind);
      actions.push(action);
    }
  }
  return { actions, truncated };
}
