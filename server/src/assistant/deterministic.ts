import type { MenuItem } from '../../../src/api/types';
import { decidePlacing } from './consent';
import { readMessage, MAX_ACTIONS_PER_MESSAGE, type Action, type ItemReading, type Target } from './intents';
import { bold, bullets, cartBlock, itemLabel, joinWords, menuLine, plain } from './markup';
import type { Resolution } from './matcher';
import { placeQuestionOf } from './memory';
import { describeEvents } from './outcomes';
import type { ToolEvent, Toolbox } from './toolbox';
import type { Turn, TurnAnswer } from './types';

/** Menus longer than this are shown by section rather than item by item. */
const WHOLE_MENU_LIMIT = 40;
const FOUND_LIMIT = 12;
const ECHO_LIMIT = 60;

const PLACE_PROMPT = 'Anything else? Say **place my order** when you are ready.';
const HOLD_TEXT = "All right, I haven't placed your order. Say **place my order** when you want it placed.";

/** The customer's words, as read, for quoting back (letters, digits and blanks only). */
function echo(words: readonly string[]): string {
  const text = words.join(' ');
  return text.length > ECHO_LIMIT ? `${text.slice(0, ECHO_LIMIT).trimEnd()}…` : text;
}

const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

function menuBySection(items: readonly MenuItem[]): [string, MenuItem[]][] {
  const sections = new Map<string, [string, MenuItem[]]>();
  for (const item of items) {
    const name = item.category?.trim() || 'Other';
    const key = name.toLowerCase();
    const section = sections.get(key) ?? [capitalised(name), []];
    section[1].push(item);
    sections.set(key, section);
  }
  return [...sections.values()];
}

function wholeMenu(vendorName: string, items: readonly MenuItem[]): string {
  if (items.length === 0) return `${bold(vendorName)} has nothing on its menu yet.`;
  const sections = menuBySection(items);
  if (items.length > WHOLE_MENU_LIMIT) {
    const lines = sections.map(
      ([name, list]) => `${bold(name)}: ${list.length} ${list.length === 1 ? 'item' : 'items'}`,
    );
    const example = items.find((item) => item.is_available) ?? items[0];
    return [
      `${bold(vendorName)} has ${items.length} items in these sections:`,
      bullets(lines),
      `Ask me for something specific, for example "${plain(example.name.toLowerCase())}".`,
    ].join('\n\n');
  }
  const blocks = sections.map(([name, list]) => `${bold(name)}\n${bullets(list.map(menuLine))}`);
  return [`Here is the menu of ${bold(vendorName)}:`, ...blocks].join('\n\n');
}

function helpText(turn: Turn): string {
  const examples = turn.menu.filter((item) => item.is_available).slice(0, 2);
  const [first, second] = examples.map((item) => plain(item.name.toLowerCase()));
  const addExample = first && second ? `2 ${first} and one ${second}` : first ? `2 ${first}` : '2 of an item';
  const lines = [
    `Hi! I can take your order for ${bold(turn.vendor.name)}. You can say:`,
    bullets([
      `"${addExample}" to add items`,
      `"make it 3" or "remove the ${first ?? 'item'}" to change them`,
      `"what do you have" or "veg options" to see the menu`,
      `"what's in my cart", "clear my cart" or "place my order"`,
    ]),
  ];
  if (!turn.vendor.isOpen) {
    lines.push(
      `${bold(turn.vendor.name)} is closed right now, so ordering is paused; you can still look at the menu.`,
    );
  }
  return lines.join('\n\n');
}

function choiceText(words: readonly string[], items: readonly MenuItem[], count: number): string {
  const question = `Which ${bold(echo(words))} would you like?\n${bullets(items.map(menuLine))}`;
  return count > items.length
    ? `${question}\n\nThat is ${items.length} of ${count}; tell me more of the name or the pack size.`
    : question;
}

function notFoundText(words: readonly string[], suggestions: readonly MenuItem[]): string {
  const missing = `I couldn't find ${bold(echo(words))} on the menu.`;
  if (suggestions.length === 0) return `${missing} Ask "what do you have" to see the menu.`;
  return `${missing} Did you mean ${joinWords(
    suggestions.map((item) => bold(itemLabel(item))),
    'or',
  )}?`;
}

/** The built-in assistant: reads the message with fixed rules and answers in the chat markup. */
export async function answerDeterministically(turn: Turn, toolbox: Toolbox): Promise<TurnAnswer> {
  const { matcher } = toolbox;
  const { memory, vendor } = turn;
  const parts: (string | ToolEvent)[] = [];
  let showCart = false;
  let offered = false;
  let changed = false;
  // What the message says about placing the order, once acted on (`settled`): placed, or to be
  // answered with "Shall I place it?" (`asking`) or with the order held (`holding`).
  const placing = decidePlacing(turn.message, placeQuestionOf(memory, await toolbox.cart()));
  let settled = false;
  let asking = false;
  let holding = false;

  const reading = readMessage(turn.message, matcher.joinedWords);
  const conversational = new Set(['help', 'thanks', 'yes', 'no']);
  const substantive = reading.actions.filter((action) => !conversational.has(action.kind));
  const actions = substantive.length > 0 ? substantive : reading.actions.slice(0, 1);

  /** Runs a tool and keeps the events it adds for the answer. */
  const record = async (run: () => Promise<unknown>): Promise<void> => {
    const before = toolbox.events.length;
    await run();
    const added = toolbox.events.slice(before);
    parts.push(...added);
    if (added.some((event) => event.ok && event.tool !== 'view_cart' && event.tool !== 'search_menu')) {
      changed = true;
    }
  };

  const lastItem = async (): Promise<MenuItem | null> => {
    const remembered = memory.lastItemId === null ? undefined : matcher.item(memory.lastItemId);
    if (remembered) return remembered;
    const lines = (await toolbox.cart()).items;
    return lines.length > 0 ? (matcher.item(lines[lines.length - 1].menu_item_id) ?? null) : null;
  };

  /** Resolves a target, trying the cart's lines first when `inCart`. */
  const resolveTarget = async (target: Target, inCart: boolean): Promise<Resolution> => {
    if (target.kind === 'last') {
      const item = await lastItem();
      return item ? { kind: 'found', item } : { kind: 'none', suggestions: [] };
    }
    if (inCart) {
      const ids = new Set((await toolbox.cart()).items.map((line) => line.menu_item_id));
      if (ids.size > 0) {
        const inside = matcher.resolve(target.words, { among: ids });
        if (inside.kind !== 'none') return inside;
      }
    }
    return matcher.resolve(target.words);
  };

  /** Says why a target named nothing to act on. */
  const explain = (target: Target, resolution: Resolution, question: string): void => {
    if (target.kind === 'last') parts.push(question);
    else if (resolution.kind === 'ambiguous') {
      parts.push(choiceText(target.words, resolution.items, resolution.count));
    } else if (resolution.kind === 'none') parts.push(notFoundText(target.words, resolution.suggestions));
  };

  const addReadings = async (readings: ItemReading[]): Promise<void> => {
    const resolved = await Promise.all(readings.map((r) => resolveTarget(r.target, false)));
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
      await record(() => toolbox.add(resolution.item, readings[pick].quantity));
      return;
    }
    explain(readings[pick].target, resolution, 'Which item would you like? Tell me its name.');
  };

  /** Does what the message says about placing the order: places it, asks first, or holds it. */
  const settle = async (): Promise<void> => {
    if (settled) return;
    settled = true;
    if (placing === 'place') await record(() => toolbox.placeOrder(null));
    else if (placing === 'hold') holding = true;
    else asking = true;
  };

  const browse = (action: Extract<Action, { kind: 'browse' }>): void => {
    const limit =
      action.words.length === 0 && action.filter === 'all' ? Number.MAX_SAFE_INTEGER : FOUND_LIMIT;
    const found = toolbox.search(action.words, action.filter, limit);
    const kind =
      action.filter === 'veg' ? 'vegetarian ' : action.filter === 'nonveg' ? 'non-vegetarian ' : '';
    if (action.words.length === 0 && action.filter === 'all') {
      parts.push(wholeMenu(vendor.name, found));
      return;
    }
    if (found.length === 0) {
      if (action.words.length === 0) {
        parts.push(`${bold(vendor.name)} has no ${kind}items marked on its menu.`);
      } else {
        const suggestions = matcher.resolve(action.words);
        parts.push(notFoundText(action.words, suggestions.kind === 'none' ? suggestions.suggestions : []));
      }
      return;
    }
    const subject = action.words.length > 0 ? ` for ${bold(echo(action.words))}` : '';
    parts.push(`Here are the ${kind}items I found${subject}:\n${bullets(found.map(menuLine))}`);
    const orderable = found.filter((item) => item.is_available);
    if (orderable.length === 1 && found.length === 1 && vendor.isOpen) {
      memory.lastItemId = orderable[0].id;
      memory.offer = { kind: 'add', itemId: orderable[0].id };
      offered = true;
      parts.push('Shall I add one to your cart?');
    }
  };

  const run = async (action: Action): Promise<void> => {
    switch (action.kind) {
      case 'add':
        return addReadings(action.readings);
      case 'set': {
        const resolution = await resolveTarget(action.target, true);
        if (resolution.kind === 'found')
          return record(() => toolbox.setQuantity(resolution.item, action.quantity));
        return explain(action.target, resolution, `Which item should I change to ${action.quantity}?`);
      }
      case 'set_without_quantity':
        parts.push('How many should it be? For example: "make it 3".');
        return;
      case 'remove': {
        if ((await toolbox.cart()).items.length === 0) {
          parts.push('Your cart is empty, so there is nothing to remove.');
          return;
        }
        const resolution = await resolveTarget(action.target, true);
        if (resolution.kind === 'found')
          return record(() => toolbox.remove(resolution.item, action.quantity));
        return explain(action.target, resolution, 'Which item should I remove?');
      }
      case 'view':
        await record(() => toolbox.view());
        showCart = true;
        return;
      case 'clear':
        return record(() => toolbox.clear());
      case 'place':
        return settle();
      case 'browse':
        return browse(action);
      case 'add_more': {
        const inCart = new Set((await toolbox.cart()).items.map((line) => line.menu_item_id));
        const ideas = turn.menu.filter((item) => item.is_available && !inCart.has(item.id)).slice(0, 3);
        parts.push(
          ideas.length > 0
            ? `Sure! What would you like to add? For example ${joinWords(
                ideas.map((item) => bold(itemLabel(item))),
                'or',
              )}.`
            : 'Sure! What would you like to add?',
        );
        return;
      }
      case 'cancel_order':
        parts.push(
          "I can't cancel orders from the chat. Open the order under Orders and cancel it there while it is still placed.",
        );
        return;
      case 'help':
        parts.push(helpText(turn));
        return;
      case 'thanks':
        parts.push("You're welcome!");
        return;
      case 'yes': {
        const offer = memory.offer;
        const offeredItem = offer?.kind === 'add' ? matcher.item(offer.itemId) : undefined;
        if (placing === 'place') return settle();
        if (offeredItem) {
          settled = true;
          return record(() => toolbox.add(offeredItem, 1));
        }
        if (placing !== 'none') return settle();
        parts.push('Great! What would you like to order?');
        return;
      }
      case 'no':
        parts.push('No problem. Tell me if you would like anything else.');
        return;
    }
  };

  for (const action of actions) await run(action);
  if (placing !== 'none') await settle();
  if (!offered) memory.offer = null;
  if (holding && parts.length === 0) parts.push(HOLD_TEXT);

  if (actions.length === 0 && !asking && !holding) {
    parts.push(`Sorry, I didn't understand that.\n\n${helpText(turn)}`);
  }
  if (reading.truncated) {
    parts.push(
      `I took the first ${MAX_ACTIONS_PER_MESSAGE} requests of your message; please send the rest in another message.`,
    );
  }

  const blocks: string[] = [];
  let events: ToolEvent[] = [];
  const flush = (): void => {
    blocks.push(...describeEvents(events, vendor.name));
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

  const placed = toolbox.placedOrder() !== null;
  const cart = await toolbox.cart();
  const cleared = toolbox.events.some((event) => event.ok && event.tool === 'clear_cart');
  if (asking && !placed) {
    // The question shows the cart itself.
    blocks.push(await toolbox.askToPlace());
  } else {
    if (showCart || (changed && !placed && (cart.items.length > 0 || !cleared))) {
      blocks.push(cartBlock(cart, toolbox.lineLabel));
    }
    if (changed && !placed && cart.items.length > 0 && vendor.isOpen) {
      blocks.push(PLACE_PROMPT);
    } else if (showCart && cart.items.length > 0 && vendor.isOpen && !offered) {
      blocks.push('Say **place my order** when you are ready.');
    }
  }
  return { answer: blocks.filter((b) => b.length > 0).join('\n\n'), toolCalls: [...toolbox.used] };
}
