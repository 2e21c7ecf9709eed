/**
 * The label under which a menu item is shown: its display name when it has one, else its name
 * with its pack size ("Toor Dal - 1 Kg"). Cart lines and order lines carry it, so that they
 * read as the app's menu card does and two packs of one product never read alike. The app
 * builds the same label for its menu cards; the unit words and the number form are the same.
 */

/** Unit key (exact, case-sensitive) → [word for a quantity of exactly 1, word otherwise]. */
const UNIT_WORDS: ReadonlyMap<string, readonly [string, string]> = new Map([
  ['g', ['gms', 'gms']],
  ['kg', ['Kg', 'Kg']],
  ['ml', ['ml', 'ml']],
  ['L', ['L', 'L']],
  ['piece', ['pc', 'pcs']],
  ['dozen', ['Dozen', 'Dozen']],
  ['box', ['Box', 'Boxes']],
  ['pack', ['Pack', 'Packs']],
  ['bottle', ['Bottle', 'Bottles']],
  ['bag', ['Bag', 'Bags']],
]);

/** The columns of a menu item that its label is made of. */
export interface LabelledItem {
  name: string;
  display_name: string | null;
  unit_qty: number | string | null;
  unit: string | null;
}

/** "{name} - {quantity} {unit}", or the name alone when the quantity or the unit is missing. */
export function stockItemLabel(name: string, quantity: number | string | null, unit: string | null): string {
  if (quantity === null || unit === null || unit === '') return name;
  const amount = typeof quantity === 'number' ? quantity : Number(quantity);
  const quantityText = Number.isFinite(amount) ? String(amount) : String(quantity);
  const words = UNIT_WORDS.get(unit);
  const unitWord = words ? words[amount === 1 ? 0 : 1] : unit;
  return `${name} - ${quantityText} ${unitWord}`;
}

/** The item's display name when it has one (even an empty one), else its name with its pack size. */
export function menuItemLabel(item: LabelledItem): string {
  if (item.display_name !== null) return item.display_name;
  return stockItemLabel(item.name, item.unit_qty, item.unit);
}
