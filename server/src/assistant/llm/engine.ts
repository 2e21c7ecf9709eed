import type { Cart, MenuItem } from '../../../../src/api/types';
import { decidePlacing } from '../consent';
import { itemLabel, withoutLinks } from '../markup';
import { placeQuestionOf } from '../memory';
import { describeEvents, reportOf } from '../outcomes';
import type { Toolbox } from '../toolbox';
import type { Turn, TurnAnswer } from '../types';
import { LlmFailure, requestCompletion, type LlmMessage, type LlmSettings } from './client';
import { MODEL_TOOLS, runModelTool } from './tools';

/** Rounds of tool use before the model must have answered. */
const MAX_ROUNDS = 6;
const MAX_CALLS_PER_ROUND = 8;
/** Menus up to this size are given to the model whole; larger ones only through search_menu. */
const MENU_IN_PROMPT = 80;
export const MAX_MODEL_ANSWER_LENGTH = 4000;

const ORDER_NUMBER = /order #(\d+)/i;
const ORDER_NUMBERS = /\border\s*#\s*\d+/gi;
const NUMBER_SIGNS = /#\s*\d+/g;
/** Words that say an order went through, in a sentence that does not deny it. */
const PLACED_WORDS = /\b(?:placed|confirmed|submitted|on its way|ho gaya|ho gya)\b|हो गया|हो गई/i;
const DENIAL = /\b(?:not|no|yet|nahi|nahin|never)\b|n['’]t\b|नहीं/i;

function menuText(menu: readonly MenuItem[]): string {
  if (menu.length > MENU_IN_PROMPT) {
    return `The menu has ${menu.length} items; find them with search_menu.`;
  }
  const lines = menu.map((item) => {
    const veg = item.is_veg === true ? 'veg' : item.is_veg === false ? 'non-veg' : '-';
    return `${item.id} | ${itemLabel(item)} | ${item.price} | ${veg} | ${item.is_available ? 'available' : 'not available'}`;
  });
  return `Menu (id | name | price | veg | availability):\n${lines.join('\n')}`;
}

function cartText(cart: Cart): string {
  if (cart.items.length === 0) return 'The cart is empty.';
  const lines = cart.items.map((line) => `${line.quantity} × ${line.name} = ${line.line_total}`);
  return `Cart:\n${lines.join('\n')}\nTotal: ${cart.total}`;
}

function systemPrompt(turn: Turn, cart: Cart, language: string): string {
  const state = turn.vendor.isOpen
    ? 'The shop is open.'
    : 'The shop is closed now: nothing can be added or ordered, but the customer may look at the menu and the cart.';
  return [
    `You are the ordering assistant of Kelo for the shop "${turn.vendor.name}". ${state}`,
    'Help the customer order from this shop only, and only through the tools.',
    '- Items exist only if they are on the menu below or found with search_menu; never invent items or prices.',
    `- Quantities are whole numbers from 1 to ${turn.maxLineQuantity}.`,
    '- Call place_order only when the customer plainly asks in their latest message to place the order now. The server checks this itself: otherwise it places nothing and asks the customer.',
    '- Never say that an order is placed unless place_order gave you its order_id.',
    '- Answer briefly. Write item names in **bold**, lists as lines starting with "- ", and prices as ₹ directly followed by the amount exactly as the tools give it.',
    '- When you have placed an order, give its number as "Order #" followed by the number.',
    ...(language ? [`- ${language}`] : []),
    cartText(cart),
    menuText(turn.menu),
  ].join('\n');
}

/** True when the text tells of a placed order: a number after "#", or a sentence saying it went through. */
function claimsOrder(text: string): boolean {
  if (/#\s*\d/.test(text)) return true;
  return text
    .split(/(?<=[.!?।\n])/)
    .some(
      (sentence) => PLACED_WORDS.test(sentence) && !DENIAL.test(sentence) && !sentence.trim().endsWith('?'),
    );
}

/** The text with every number the model wrote as an order number made the placed one, named first. */
function namingOrder(text: string, orderId: number, placedText: string): string {
  const named = text.replace(ORDER_NUMBERS, `Order #${orderId}`).replace(NUMBER_SIGNS, `#${orderId}`);
  return ORDER_NUMBER.test(named) ? named : `${placedText}\n\n${named}`;
}

/**
 * The answer to give: the model's text, bounded, its links reduced to their text and checked against
 * what the tools did, and the question "Shall I place it?" when the customer seemed to want the order
 * placed without saying so plainly. The order number comes from the placed order alone; a text that tells of an order that was
 * not placed is replaced by what the tools did.
 */
async function settleAnswer(turn: Turn, toolbox: Toolbox, text: string, asking: boolean): Promise<string> {
  const answer = withoutLinks(text.slice(0, MAX_MODEL_ANSWER_LENGTH));
  const placed = toolbox.placedOrder();
  turn.memory.offer = null;
  if (placed) return namingOrder(answer, placed.id, toolbox.texts.orderIsPlaced(placed.id));
  const claims = claimsOrder(answer);
  let blocks = [answer];
  if (claims) {
    blocks = asking
      ? describeEvents(toolbox.texts, toolbox.events, turn.vendor.name)
      : [...(await reportOf(toolbox, turn.vendor.name)), toolbox.texts.notPlacedYet];
  }
  if (asking) blocks.push(await toolbox.askToPlace());
  return blocks.join('\n\n');
}

/**
 * Answers through the language model, which uses the toolbox's tools over as many rounds as it needs
 * (within limits). Throws `LlmFailure` when the model fails, is late or answers something unusable;
 * the toolbox then tells what was done before the failure.
 */
export async function answerWithModel(
  settings: LlmSettings,
  turn: Turn,
  toolbox: Toolbox,
): Promise<TurnAnswer> {
  const signal = AbortSignal.timeout(settings.timeoutMs);
  const cart = await toolbox.cart();
  // The model may propose place_order at any time; it runs only when the customer's own message allows it.
  const placing = decidePlacing(turn.message, placeQuestionOf(turn.memory, cart));
  const messages: LlmMessage[] = [
    { role: 'system', content: systemPrompt(turn, cart, toolbox.texts.modelLanguage) },
    ...turn.memory.history.map((line) => ({ role: line.role, content: line.text })),
    { role: 'user', content: turn.message },
  ];
  for (let round = 0; round < MAX_ROUNDS; round += 1) {
    if (turn.takeModelCall?.() === false)
      throw new LlmFailure('limit', 'the customer used up the model calls of the day');
    const completion = await requestCompletion(settings, messages, MODEL_TOOLS, signal);
    if (completion.toolCalls.length === 0) {
      const text = completion.content?.trim();
      if (!text) throw new LlmFailure('garbage', 'the model gave an empty answer');
      const answer = await settleAnswer(turn, toolbox, text, placing === 'ask');
      return { answer, toolCalls: [...toolbox.used] };
    }
    const calls = completion.toolCalls.slice(0, MAX_CALLS_PER_ROUND);
    messages.push({
      role: 'assistant',
      content: completion.content,
      tool_calls: calls.map((call) => ({
        id: call.id,
        type: 'function',
        function: { name: call.name, arguments: call.arguments },
      })),
    });
    for (const call of calls) {
      const content = await runModelTool(toolbox, call, placing);
      messages.push({ role: 'tool', tool_call_id: call.id, content });
    }
    if (signal.aborted) throw new LlmFailure('timeout', 'the model did not answer in time');
  }
  throw new LlmFailure('garbage', 'the model kept calling tools without answering');
}
