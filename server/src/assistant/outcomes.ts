import { counted, itemLabel } from './markup';
import { cartBlock, orderBlock, type AssistantTexts } from './messages';
import type { ToolEvent, Toolbox } from './toolbox';
import { TOOL } from './types';

/**
 * Sentences that report tool uses, in order: consecutive additions share one sentence; looking at the
 * menu or the cart reports nothing here (the caller shows what was found).
 */
export function describeEvents(
  texts: AssistantTexts,
  events: readonly ToolEvent[],
  vendorName: string,
): string[] {
  const lines: string[] = [];
  // Quantities added by consecutive additions, by item, in the order first added.
  let added = new Map<number, { label: string; quantity: number }>();
  const flush = (): void => {
    const parts = [...added.values()].map(({ label, quantity }) => counted(quantity, label));
    if (parts.length > 0) lines.push(texts.added(parts));
    added = new Map();
  };
  for (const event of events) {
    if (event.ok && event.tool === TOOL.addToCart) {
      const before = added.get(event.item.id)?.quantity ?? 0;
      added.set(event.item.id, { label: itemLabel(event.item), quantity: before + event.quantity });
      continue;
    }
    flush();
    if (!event.ok) {
      lines.push(event.reason);
      continue;
    }
    switch (event.tool) {
      case TOOL.updateQuantity:
        lines.push(texts.changed(itemLabel(event.item), event.quantity));
        break;
      case TOOL.removeFromCart:
        lines.push(
          event.quantity === null
            ? texts.removed(itemLabel(event.item))
            : texts.tookOut(counted(event.quantity, itemLabel(event.item))),
        );
        break;
      case TOOL.clearCart:
        lines.push(texts.emptied);
        break;
      case TOOL.placeOrder:
        lines.push(orderBlock(texts, event.order, vendorName));
        break;
      default:
        break;
    }
  }
  flush();
  return lines;
}

/** What the tools did and, unless they placed an order, the cart as it is now. */
export async function reportOf(toolbox: Toolbox, vendorName: string): Promise<string[]> {
  const blocks = describeEvents(toolbox.texts, toolbox.events, vendorName);
  if (!toolbox.placedOrder()) blocks.push(cartBlock(toolbox.texts, await toolbox.cart(), toolbox.lineLabel));
  return blocks;
}
