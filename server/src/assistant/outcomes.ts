import { bold, counted, itemLabel, joinWords, orderBlock } from './markup';
import type { ToolEvent } from './toolbox';
import { TOOL } from './types';

/**
 * Sentences that report tool uses, in order: consecutive additions share one sentence; looking at the
 * menu or the cart reports nothing here (the caller shows what was found).
 */
export function describeEvents(events: readonly ToolEvent[], vendorName: string): string[] {
  const lines: string[] = [];
  let added: string[] = [];
  const flush = (): void => {
    if (added.length > 0) lines.push(`Added ${joinWords(added)} to your cart.`);
    added = [];
  };
  for (const event of events) {
    if (event.ok && event.tool === TOOL.addToCart) {
      added.push(counted(event.quantity, itemLabel(event.item)));
      continue;
    }
    flush();
    if (!event.ok) {
      lines.push(event.reason);
      continue;
    }
    switch (event.tool) {
      case TOOL.updateQuantity:
        lines.push(`Changed ${bold(itemLabel(event.item))} to ${event.quantity}.`);
        break;
      case TOOL.removeFromCart:
        lines.push(
          event.quantity === null
            ? `Removed ${bold(itemLabel(event.item))} from your cart.`
            : `Took ${counted(event.quantity, itemLabel(event.item))} out of your cart.`,
        );
        break;
      case TOOL.clearCart:
        lines.push('Your cart is empty now.');
        break;
      case TOOL.placeOrder:
        lines.push(orderBlock(event.order, vendorName));
        break;
      default:
        break;
    }
  }
  flush();
  return lines;
}
