import type { MenuItem } from '../../../src/api/types';
import { decidePlacing, type Placing } from './consent';
import { readMessage, MAX_ACTIONS_PER_MESSAGE, type Action, type Reading, type Target } from './intents';
import { bold, itemLabel, plain } from './markup';
import { cartBlock, listIn, menuList, type AssistantTexts } from './messages';
import type { Resolution } from './matcher';
import { placeQuestionOf } from './memory';
import { describeEvents } from './outcomes';
import type { ToolEvent, Toolbox } from './toolbox';
import { TOOL, type Turn, type TurnAnswer } from './types';

/** Menus longer than this are shown by section rather than item by item. */
const WHOLE_MENU_LIMIT = 40;
const FOUND_LIMIT = 12;
const ECHO_LIMIT = 60;

/** The customer's words, as read, for quoting back (letters, digits and blanks only). */
function echo(words: readonly string[]): string {
  const text = words.join(' ');
  return text.length > ECHO_LIMIT ? `${text.slice(0, ECHO_LIMIT).trimEnd()}…` : text;
}

const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

function menuBySection(texts: AssistantTexts, items: readonly MenuItem[]): [string, MenuItem[]][] {
  const sections = new Map<string, [string, MenuItem[]]>();
  for (const item of items) {
    const name = item.category?.trim() || texts.otherSection;
    const key = name.toLowerCase();
    const section = sections.get(key) ?? [capitalised(name), []];
    section[1].push(item);
    sections.set(key, section);
  }
  return [...sections.values()];
}

function wholeMenu(texts: AssistantTexts, vendorName: string, items: readonly MenuItem[]): string {
  if (items.length === 0) return texts.emptyMenu(vendorName);
  const sections = menuBySection(texts, items);
  if (items.length > WHOLE_MENU_LIMIT) {
    const lines = sections.map(([name, list]) => texts.sectionSize(name, list.length));
    const example = items.find((item) => item.is_available) ?? items[0];
    return [
      texts.bigMenu(vendorName, items.length),
      listIn(texts, lines),
      texts.askForSomething(example.name.toLowerCase()),
    ].join('\n\n');
  }
  const blocks = sections.map(([name, list]) => `${bold(name)}\n${menuList(texts, list)}`);
  return [texts.menuOf(vendorName), ...blocks].join('\n\n');
}

function helpText(texts: AssistantTexts, turn: Turn): string {
  const examples = turn.menu
    .filter((item) => item.is_available)
    .slice(0, 2)
    .map((item) => plain(item.name.toLowerCase()));
  return texts.help(turn.vendor.name, examples, turn.vendor.isOpen);
}

function choiceText(
  texts: AssistantTexts,
  words: readonly string[],
  items: readonly MenuItem[],
  count: number,
) {
  return texts.which(echo(words), menuList(texts, items), items.length, count);
}

function notFoundText(texts: AssistantTexts, words: readonly string[], suggestions: readonly MenuItem[]) {
  return texts.notFound(echo(words), suggestions.map(itemLabel));
}

/** What one answer gathers while the message's actions run. */
interface Reply {
  turn: Turn;
  toolbox: Toolbox;
  /** What the message says about placing the order (see consent.ts). */
  placing: Placing;
  /** Texts and tool events, in the order they happened; the answer is written from them. */
  parts: (string | ToolEvent)[];
  showCart: boolean;
  /** The answer offers an item, which a "yes" as the next message adds. */
  offered: boolean;
  /** Some tool changed the cart. */
  changed: boolean;
  /** The placing was acted on: placed, or to be answered with "Shall I place it?" (`asking`) or held (`holding`). */
  settled: boolean;
  asking: boolean;
  holding: boolean;
}

type ActionOf<K extends Action['kind']> = Extract<Action, { kind: K }>;
type Handler<K extends Action['kind']> = (reply: Reply, action: ActionOf<K>) => Promise<void> | void;

/** Tools that only look: using them changes nothing. */
const LOOKING_TOOLS: ReadonlySet<string> = new Set([TOOL.viewCart, TOOL.searchMenu]);

/** Runs a tool and keeps the events it adds for the answer. */
async function record(reply: Reply, run: () => Promise<unknown>): Promise<void> {
  const { toolbox } = reply;
  const before = toolbox.events.length;
  await run();
  const added = toolbox.events.slice(before);
  reply.parts.push(...added);
  if (added.some((event) => event.ok && !LOOKING_TOOLS.has(event.tool))) reply.changed = true;
}

/** The item talked about last: the one remembered, else the cart's last line. */
async function lastItem({ turn, toolbox }: Reply): Promise<MenuItem | null> {
  const { matcher } = toolbox;
  const { memory } = turn;
  const remembered = memory.lastItemId === null ? undefined : matcher.item(memory.lastItemId);
  if (remembered) return remembered;
  const lines = (await toolbox.cart()).items;
  return lines.length > 0 ? (matcher.item(lines[lines.length - 1].menu_item_id) ?? null) : null;
}

/** Resolves a target, trying the cart's lines first when `inCart`. */
async function resolveTarget(reply: Reply, target: Target, inCart: boolean): Promise<Resolution> {
  const { matcher } = reply.toolbox;
  if (target.kind === 'last') {
    const item = await lastItem(reply);
    return item ? { kind: 'found', item } : { kind: 'none', suggestions: [] };
  }
  if (inCart) {
    const ids = new Set((await reply.toolbox.cart()).items.map((line) => line.menu_item_id));
    if (ids.size > 0) {
      const inside = matcher.resolve(target.words, { among: ids });
      if (inside.kind !== 'none') return inside;
    }
  }
  return matcher.resolve(target.words);
}

/** Says why a target named nothing to act on. */
function explain(reply: Reply, target: Target, resolution: Resolution, question: string): void {
  if (target.kind === 'last') reply.parts.push(question);
  else if (resolution.kind === 'ambiguous') {
    reply.parts.push(choiceText(reply.toolbox.texts, target.words, resolution.items, resolution.count));
  } else if (resolution.kind === 'none') {
    reply.parts.push(notFoundText(reply.toolbox.texts, target.words, resolution.suggestions));
  }
}

/** Does what the message says about placing the order: places it, asks first, or holds it. */
async function settle(reply: Reply): Promise<void> {
  if (reply.settled) return;
  reply.settled = true;
  if (reply.placing === 'place') await record(reply, () => reply.toolbox.placeOrder(null));
  else if (reply.placing === 'hold') reply.holding = true;
  else reply.asking = true;
}

const addItems: Handler<'add'> = async (reply, { readings }) => {
  const resolved = await Promise.all(readings.map((r) => resolveTarget(reply, r.target, false)));
  // The first reading that names one item, else the first that names several, else the first.
  const found = resolved.findIndex((r) => r.kind === 'found');
  const pick =
    found >= 0
      ? found
      : Math.max(
          0,
          resolved.findIndex((r) => r.kind === 'ambiguous'),
        );
  const resolution = resolved[pick];
  if (resolution.kind === 'found') {
    await record(reply, () => reply.toolbox.add(resolution.item, readings[pick].quantity));
    return;
  }
  explain(reply, readings[pick].target, resolution, reply.toolbox.texts.whichItem);
};

const setQuantity: Handler<'set'> = async (reply, { target, quantity }) => {
  const resolution = await resolveTarget(reply, target, true);
  if (resolution.kind === 'found') {
    await record(reply, () => reply.toolbox.setQuantity(resolution.item, quantity));
    return;
  }
  explain(reply, target, resolution, reply.toolbox.texts.whichToChange(quantity));
};

const askQuantity: Handler<'set_without_quantity'> = (reply) => {
  reply.parts.push(reply.toolbox.texts.howMany);
};

const removeItem: Handler<'remove'> = async (reply, { target, quantity }) => {
  if ((await reply.toolbox.cart()).items.length === 0) {
    reply.parts.push(reply.toolbox.texts.nothingToRemove);
    return;
  }
  const resolution = await resolveTarget(reply, target, true);
  if (resolution.kind === 'found') {
    await record(reply, () => reply.toolbox.remove(resolution.item, quantity));
    return;
  }
  // Items of the menu that fit, none of them in the cart: nothing to choose between.
  if (resolution.kind === 'ambiguous' && target.kind === 'words') {
    const inCart = new Set((await reply.toolbox.cart()).items.map((line) => line.menu_item_id));
    if (!resolution.items.some((item) => inCart.has(item.id))) {
      reply.parts.push(reply.toolbox.texts.notInCart(echo(target.words)));
      return;
    }
  }
  explain(reply, target, resolution, reply.toolbox.texts.whichToRemove);
};

const viewCart: Handler<'view'> = async (reply) => {
  await record(reply, () => reply.toolbox.view());
  reply.showCart = true;
};

const clearCart: Handler<'clear'> = (reply) => record(reply, () => reply.toolbox.clear());

const placeOrder: Handler<'place'> = (reply) => settle(reply);

const browse: Handler<'browse'> = (reply, action) => {
  const { turn, toolbox, parts } = reply;
  const { texts } = toolbox;
  const { vendor } = turn;
  const limit = action.words.length === 0 && action.filter === 'all' ? Number.MAX_SAFE_INTEGER : FOUND_LIMIT;
  const found = toolbox.search(action.words, action.filter, limit);
  if (action.words.length === 0 && action.filter === 'all') {
    parts.push(wholeMenu(texts, vendor.name, found));
    return;
  }
  if (found.length === 0) {
    if (action.words.length === 0) {
      parts.push(texts.noneMarked(vendor.name, action.filter));
    } else {
      const suggestions = toolbox.matcher.resolve(action.words);
      parts.push(
        notFoundText(texts, action.words, suggestions.kind === 'none' ? suggestions.suggestions : []),
      );
    }
    return;
  }
  const subject = action.words.length > 0 ? echo(action.words) : null;
  parts.push(texts.found(action.filter, subject, menuList(texts, found)));
  const orderable = found.filter((item) => item.is_available);
  if (orderable.length === 1 && found.length === 1 && vendor.isOpen) {
    turn.memory.offer = { kind: 'add', itemId: orderable[0].id };
    reply.offered = true;
    parts.push(texts.offerOne);
  }
};

/** The price of the item talked about last; the menu when there is none. */
const tellPrice: Handler<'price'> = async (reply) => {
  const item = await lastItem(reply);
  if (!item) return browse(reply, { kind: 'browse', filter: 'all', words: [] });
  reply.parts.push(reply.toolbox.texts.price(itemLabel(item), item.price, item.is_available));
};

const suggestMore: Handler<'add_more'> = async (reply) => {
  const inCart = new Set((await reply.toolbox.cart()).items.map((line) => line.menu_item_id));
  const ideas = reply.turn.menu.filter((item) => item.is_available && !inCart.has(item.id)).slice(0, 3);
  reply.parts.push(reply.toolbox.texts.whatToAdd(ideas.map((item) => itemLabel(item))));
};

const refuseCancel: Handler<'cancel_order'> = (reply) => {
  reply.parts.push(reply.toolbox.texts.cannotCancel);
};

const help: Handler<'help'> = (reply) => {
  reply.parts.push(helpText(reply.toolbox.texts, reply.turn));
};

const thank: Handler<'thanks'> = (reply) => {
  reply.parts.push(reply.toolbox.texts.welcome);
};

/** A "yes": places the order when the message allows it, else takes the item offered last. */
const agree: Handler<'yes'> = async (reply) => {
  const offer = reply.turn.memory.offer;
  const offeredItem = offer?.kind === 'add' ? reply.toolbox.matcher.item(offer.itemId) : undefined;
  if (reply.placing === 'place') return settle(reply);
  if (offeredItem) {
    reply.settled = true;
    return record(reply, () => reply.toolbox.add(offeredItem, 1));
  }
  if (reply.placing !== 'none') return settle(reply);
  reply.parts.push(reply.toolbox.texts.whatToOrder);
};

const decline: Handler<'no'> = (reply) => {
  reply.parts.push(reply.toolbox.texts.noProblem);
};

const HANDLERS: { [K in Action['kind']]: Handler<K> } = {
  add: addItems,
  set: setQuantity,
  set_without_quantity: askQuantity,
  remove: removeItem,
  view: viewCart,
  clear: clearCart,
  place: placeOrder,
  browse,
  price: tellPrice,
  add_more: suggestMore,
  cancel_order: refuseCancel,
  help,
  thanks: thank,
  yes: agree,
  no: decline,
};

const CONVERSATIONAL: ReadonlySet<Action['kind']> = new Set(['help', 'thanks', 'yes', 'no']);

/** The actions to run: the substantive ones, else the first conversational one. */
function actionsOf(reading: Reading): Action[] {
  const substantive = reading.actions.filter((action) => !CONVERSATIONAL.has(action.kind));
  return substantive.length > 0 ? substantive : reading.actions.slice(0, 1);
}

/** The parts as answer blocks: consecutive tool events share their sentences. */
function blocksOf(
  texts: AssistantTexts,
  parts: readonly (string | ToolEvent)[],
  vendorName: string,
): string[] {
  const blocks: string[] = [];
  let events: ToolEvent[] = [];
  const flush = (): void => {
    blocks.push(...describeEvents(texts, events, vendorName));
    events = [];
  };
  for (const part of parts) {
    if (typeof part === 'string') {
      flush();
      blocks.push(part);
    } else {
      events.push(part);
    }
  }
  flush();
  return blocks;
}

/** What ends the answer: the question to place the order, or the cart and what to say next. */
async function closingBlocks(reply: Reply): Promise<string[]> {
  const { toolbox, turn, asking, showCart, changed, offered } = reply;
  const placed = toolbox.placedOrder() !== null;
  // The question shows the cart itself.
  if (asking && !placed) return [await toolbox.askToPlace()];
  const cart = await toolbox.cart();
  const cleared = toolbox.events.some((event) => event.ok && event.tool === TOOL.clearCart);
  const blocks: string[] = [];
  if (showCart || (changed && !placed && (cart.items.length > 0 || !cleared))) {
    blocks.push(cartBlock(toolbox.texts, cart, toolbox.lineLabel));
  }
  if (changed && !placed && cart.items.length > 0 && turn.vendor.isOpen) {
    blocks.push(toolbox.texts.placePrompt);
  } else if (showCart && cart.items.length > 0 && turn.vendor.isOpen && !offered) {
    blocks.push(toolbox.texts.readyPrompt);
  }
  return blocks;
}

/** The built-in assistant: reads the message with fixed rules and answers in the chat markup. */
export async function answerDeterministically(turn: Turn, toolbox: Toolbox): Promise<TurnAnswer> {
  const reply: Reply = {
    turn,
    toolbox,
    placing: decidePlacing(turn.message, placeQuestionOf(turn.memory, await toolbox.cart())),
    parts: [],
    showCart: false,
    offered: false,
    changed: false,
    settled: false,
    asking: false,
    holding: false,
  };
  const reading = readMessage(turn.message, toolbox.matcher.joinedWords);
  const actions = actionsOf(reading);
  for (const action of actions) {
    // Each handler takes the action of its own kind, which the table's type ties to its key.
    const handler = HANDLERS[action.kind] as (reply: Reply, action: Action) => Promise<void> | void;
    await handler(reply, action);
  }
  if (reply.placing !== 'none') await settle(reply);
  if (!reply.offered) turn.memory.offer = null;
  const { texts } = toolbox;
  if (reply.holding && reply.parts.length === 0) reply.parts.push(texts.hold);
  if (actions.length === 0 && !reply.asking && !reply.holding) {
    reply.parts.push(`${texts.notUnderstood}\n\n${helpText(texts, turn)}`);
  }
  if (reading.truncated) reply.parts.push(texts.firstRequests(MAX_ACTIONS_PER_MESSAGE));
  const blocks = [...blocksOf(texts, reply.parts, turn.vendor.name), ...(await closingBlocks(reply))];
  return { answer: blocks.filter((b) => b.length > 0).join('\n\n'), toolCalls: [...toolbox.used] };
}
