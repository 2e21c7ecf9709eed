/*
 * Carries out the tool calls that the language model proposes and answers each with JSON text. A
 * call's argument string is parsed, checked against a zod schema and, where it names an item,
 * matched to the menu before the toolbox acts on it. Bad arguments, failed lookups and refusals
 * come back as `ok: false` with a reason instead of being thrown, so the model can correct itself
 * in its next round. The cart and the placed order live behind the toolbox; nothing is kept here
 * between calls.
 */
import { z } from 'zod';
import type { Cart, MenuItem } from '../../../../src/api/types';
import type { Placing } from '../consent';
import { itemLabel } from '../markup';
import { BREAK, tokenize } from '../text';
import type { Toolbox, ToolResult } from '../toolbox';
import { TOOL } from '../types';
import type { LlmTool, ToolCallRequest } from './client';

/**
 * The tools as the model sees them, and their execution. The model names items and quantities only:
 * the customer, vendor and session come from the request through the toolbox, and any other field in
 * the model's arguments is dropped. Items are looked up on this vendor's menu alone.
 */

const itemProperties = {
  menu_item_id: { type: 'integer', description: 'id of the item, as search_menu gives it' },
  item: { type: 'string', description: 'the item name, when the id is not known' },
};

const tool = (
  name: string,
  description: string,
  properties: Record<string, unknown>,
  required: string[] = [],
) =>
  ({
    type: 'function',
    function: { name, description, parameters: { type: 'object', properties, required } },
  }) satisfies LlmTool;

/**
 * These schemas only guide the model; the zod objects below decide what is accepted, so a change
 * to a field belongs in both. That an item needs either its id or its name is not expressed in
 * `required`; `lookUp` reports it instead.
 */
export const MODEL_TOOLS: LlmTool[] = [
  tool(TOOL.searchMenu, "Finds items on this shop's menu.", {
    query: { type: 'string', description: 'words of the item or menu section; empty for the whole menu' },
    diet: { type: 'string', enum: ['any', 'veg', 'nonveg'] },
  }),
  tool(
    TOOL.addToCart,
    'Adds a quantity of an item to the cart.',
    { ...itemProperties, quantity: { type: 'integer', minimum: 1 } },
    ['quantity'],
  ),
  tool(
    TOOL.updateQuantity,
    "Sets an item's quantity in the cart; 0 takes it out.",
    { ...itemProperties, quantity: { type: 'integer', minimum: 0 } },
    ['quantity'],
  ),
  tool(TOOL.removeFromCart, 'Takes an item out of the cart.', itemProperties),
  tool(TOOL.viewCart, 'Shows the cart with its total.', {}),
  tool(TOOL.clearCart, 'Empties the cart.', {}),
  tool(TOOL.placeOrder, 'Places the order for the whole cart. Only when the customer asks for it.', {
    note: { type: 'string', description: 'a note for the shop, if the customer gave one' },
  }),
];

/**
 * Bounds what one search adds to the conversation, which is sent again in each later round.
 */
const MAX_RESULTS = 15;
const MAX_NOTE_LENGTH = 500;

/**
 * `z.object` strips keys it does not list, which is how extra fields are dropped. Both fields may
 * be absent, but an explicit null fails the check.
 */
const itemArgs = z.object({
  menu_item_id: z.number().int().optional(),
  item: z.string().max(200).optional(),
});
/**
 * Zero is let through because update_quantity shares this schema and uses 0 to take an item out.
 * Nothing is coerced: "2" as a string or 1.5 is refused.
 */
const quantityArgs = itemArgs.extend({ quantity: z.number().int().min(0).max(10_000) });
const searchArgs = z.object({
  query: z.string().max(200).optional(),
  diet: z.enum(['any', 'veg', 'nonveg']).optional(),
});
/**
 * A note that is too long fails the whole call, so no order is placed with a cut note.
 */
const placeArgs = z.object({ note: z.string().max(MAX_NOTE_LENGTH).nullish() });

/**
 * Refusals may carry chat markup: "**Chai** is sold out" reaches the model as "Chai is sold out".
 * Single marks stay.
 */
const plain = (text: string): string => text.replace(/\*\*|__/g, '');

/**
 * `veg` is left out when the menu does not say, so that unknown is not read as non-veg.
 */
const itemForModel = (item: MenuItem) => ({
  menu_item_id: item.id,
  name: itemLabel(item),
  price: item.price,
  available: item.is_available,
  ...(item.is_veg === null || item.is_veg === undefined ? {} : { veg: item.is_veg }),
});

function cartForModel(cart: Cart, toolbox: Toolbox) {
  return {
    items: cart.items.map((line) => ({
      menu_item_id: line.menu_item_id,
      name: toolbox.lineLabel(line.menu_item_id, line.name),
      quantity: line.quantity,
      line_total: line.line_total,
    })),
    total: cart.total,
  };
}

type Lookup = { ok: true; item: MenuItem } | { ok: false; answer: Record<string, unknown> };

/**
 * An id wins over a name, and an unknown id is an error even when a name came with it.
 */
function lookUp(toolbox: Toolbox, args: z.infer<typeof itemArgs>): Lookup {
  if (args.menu_item_id !== undefined) {
    const item = toolbox.matcher.item(args.menu_item_id);
    return item
      ? { ok: true, item }
      : { ok: false, answer: { ok: false, error: 'No item with this id on this menu' } };
  }
  if (!args.item) return { ok: false, answer: { ok: false, error: 'Give menu_item_id or item' } };
  const resolution = toolbox.matcher.resolve(tokenize(args.item));
  if (resolution.kind === 'found') return { ok: true, item: resolution.item };
  // With "Masala Chai" and "Ginger Chai" on the menu, "chai" fits both and completes neither, so
  // both are returned with their ids for a more exact call.
  if (resolution.kind === 'ambiguous') {
    return {
      ok: false,
      answer: {
        ok: false,
        error: 'Several items fit; ask which one',
        choices: resolution.items.map(itemForModel),
      },
    };
  }
  return {
    ok: false,
    answer: { ok: false, error: 'Not on this menu', similar: resolution.suggestions.map(itemForModel) },
  };
}

/**
 * The cart is read after the change, so the model sees the resulting lines and total.
 */
async function outcome(toolbox: Toolbox, result: ToolResult): Promise<Record<string, unknown>> {
  if (!result.ok) return { ok: false, error: plain(result.reason) };
  return { ok: true, cart: cartForModel(await toolbox.cart(), toolbox) };
}

/** What the model is told when it proposes place_order and the customer's message does not allow it. */
const NOT_PLACED: Record<Exclude<Placing, 'place'>, string> = {
  ask: 'Not placed: the customer has not plainly asked to place the order. The server shows them the cart and asks "Shall I place it?"; do not say that the order is placed',
  hold: 'Not placed: the customer does not want the order placed now. Do not say that the order is placed',
  none: 'Not placed: the customer has not asked to place the order in this message. Do not say that the order is placed',
};

/**
 * Runs one tool call of the model and gives the JSON text handed back to it. place_order runs only
 * when `placing`, read from the customer's own message, is "place".
 */
export async function runModelTool(
  toolbox: Toolbox,
  call: ToolCallRequest,
  placing: Placing,
): Promise<string> {
  let raw: unknown;
  try {
    // A blank string stands for no arguments; `JSON.parse` would throw on it.
    raw = call.arguments.trim() === '' ? {} : JSON.parse(call.arguments);
  } catch {
    return JSON.stringify({ ok: false, error: 'Arguments are not valid JSON' });
  }
  const invalid = JSON.stringify({ ok: false, error: 'Arguments do not fit the tool' });
  switch (call.name) {
    case TOOL.searchMenu: {
      const args = searchArgs.safeParse(raw);
      if (!args.success) return invalid;
      const words = tokenize(args.data.query ?? '').filter((t) => t !== BREAK);
      // The toolbox says "all" where the model says "any"; a missing diet means the same.
      const diet = args.data.diet === 'veg' || args.data.diet === 'nonveg' ? args.data.diet : 'all';
      const found = toolbox.search(words, diet, MAX_RESULTS);
      return JSON.stringify({ ok: true, items: found.map(itemForModel) });
    }
    case TOOL.addToCart:
    case TOOL.updateQuantity: {
      const args = quantityArgs.safeParse(raw);
      if (!args.success) return invalid;
      const found = lookUp(toolbox, args.data);
      if (!found.ok) return JSON.stringify(found.answer);
      const result =
        call.name === TOOL.addToCart
          ? await toolbox.add(found.item, args.data.quantity)
          : await toolbox.setQuantity(found.item, args.data.quantity);
      return JSON.stringify(await outcome(toolbox, result));
    }
    case TOOL.removeFromCart: {
      const args = itemArgs.safeParse(raw);
      if (!args.success) return invalid;
      const found = lookUp(toolbox, args.data);
      if (!found.ok) return JSON.stringify(found.answer);
      return JSON.stringify(await outcome(toolbox, await toolbox.remove(found.item, null)));
    }
    case TOOL.viewCart:
      return JSON.stringify({ ok: true, cart: cartForModel(await toolbox.view(), toolbox) });
    case TOOL.clearCart:
      return JSON.stringify(await outcome(toolbox, await toolbox.clear()));
    case TOOL.placeOrder: {
      const args = placeArgs.safeParse(raw);
      if (!args.success) return invalid;
      // `placing` was settled from the customer's message before the first round, so nothing the
      // model writes can change it.
      if (placing !== 'place') return JSON.stringify({ ok: false, error: NOT_PLACED[placing] });
      // A note of blanks only becomes null.
      const result = await toolbox.placeOrder(args.data.note?.trim() || null);
      if (!result.ok) return JSON.stringify({ ok: false, error: plain(result.reason) });
      // The number comes from the same `placedOrder` that the final answer uses, so the two agree.
      const order = toolbox.placedOrder();
      return JSON.stringify({ ok: true, order_id: order?.id, total: order?.total_amount });
    }
    // Even an unknown tool gets an answer, since the caller adds one tool message per call. The
    // name is the model's own text, hence the cut.
    default:
      return JSON.stringify({ ok: false, error: `No tool named ${call.name.slice(0, 40)}` });
  }
}
