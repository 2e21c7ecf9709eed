import type { Cart, MenuItem } from '../../../../src/api/types';
import { itemLabel } from '../markup';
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

function systemPrompt(turn: Turn, cart: Cart): string {
  const state = turn.vendor.isOpen
    ? 'The shop is open.'
    : 'The shop is closed now: nothing can be added or ordered, but the customer may look at the menu and the cart.';
  return [
    `You are the ordering assistant of Kelo for the shop "${turn.vendor.name}". ${state}`,
    'Help the customer order from this shop only, and only through the tools.',
    '- Items exist only if they are on the menu below or found with search_menu; never invent items or prices.',
    `- Quantities are whole numbers from 1 to ${turn.maxLineQuantity}.`,
    '- Call place_order only when the customer asks in their latest message to place or confirm the order.',
    '- Answer briefly. Write item names in **bold**, lists as lines starting with "- ", and prices as ₹ directly followed by the amount exactly as the tools give it.',
    '- When you have placed an order, give its number as "Order #" followed by the number.',
    cartText(cart),
    menuText(turn.menu),
  ].join('\n');
}

/** The model's answer, bounded, and naming the placed order first when one was placed. */
function finishAnswer(text: string, placedId: number | null): string {
  let answer = text.trim().slice(0, MAX_MODEL_ANSWER_LENGTH);
  if (placedId !== null) {
    const named = ORDER_NUMBER.exec(answer);
    if (!named || Number(named[1]) !== placedId) answer = `**Order #${placedId}** is placed.\n\n${answer}`;
  }
  return answer;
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
  mayPlaceOrder: boolean,
): Promise<TurnAnswer> {
  const signal = AbortSignal.timeout(settings.timeoutMs);
  const messages: LlmMessage[] = [
    { role: 'system', content: systemPrompt(turn, await toolbox.cart()) },
    ...turn.memory.history.map((line) => ({ role: line.role, content: line.text })),
    { role: 'user', content: turn.message },
  ];
  for (let round = 0; round < MAX_ROUNDS; round += 1) {
    const completion = await requestCompletion(settings, messages, MODEL_TOOLS, signal);
    if (completion.toolCalls.length === 0) {
      const text = completion.content?.trim();
      if (!text) throw new LlmFailure('garbage', 'the model gave an empty answer');
      return { answer: finishAnswer(text, toolbox.placedOrder()?.id ?? null), toolCalls: [...toolbox.used] };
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
      const content = await runModelTool(toolbox, call, mayPlaceOrder);
      messages.push({ role: 'tool', tool_call_id: call.id, content });
    }
    if (signal.aborted) throw new LlmFailure('timeout', 'the model did not answer in time');
  }
  throw new LlmFailure('garbage', 'the model kept calling tools without answering');
}
