// The shop types the app knows, category labels, and the labels of stock items.
import { t } from '@lingui/core/macro';

export interface ShopType {
  /** Normalised key: lower case, no surrounding white space. */
  value: string;
  /** In the language shown when it is read. */
  readonly label: string;
  /** True when the shop sells stock items that carry a quantity and a unit. */
  requiresUnitQty: boolean;
}

/** A shop type whose label is read in the language shown at the time. */
function shopType(value: string, label: () => string, requiresUnitQty: boolean): ShopType {
  return {
    value,
    get label() {
      return label();
    },
    requiresUnitQty,
  };
}

export const SHOP_TYPES: readonly ShopType[] = [
  shopType('restaurant', () => t`Restaurant`, false),
  shopType('cafe', () => t`Cafe`, false),
  shopType('kirana', () => t`Kirana`, true),
  shopType('wholesaler', () => t`Wholesaler`, true),
];

const FOOD_SHOP_TYPES: ReadonlySet<string> = new Set(['restaurant', 'cafe']);
const FOOD_WORDS = ['restaurant', 'hotel', 'cafe', 'food', 'sweet', 'bakery', 'dining'];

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

export function normalizeShopCategory(category: string): string {
  return category.trim().toLowerCase();
}

export function getShopType(category: string): ShopType | undefined {
  const key = normalizeShopCategory(category);
  return SHOP_TYPES.find((type) => type.value === key);
}

/** A known type's label; otherwise the trimmed text with its first character upper-cased. */
export function formatShopCategoryLabel(category: string): string {
  const type = getShopType(category);
  if (type) return type.label;
  const trimmed = category.trim();
  const first = trimmed.codePointAt(0);
  if (first === undefined) return '';
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + trimmed.slice(head.length);
}

export function shopTypeRequiresUnitQty(category: string): boolean {
  return getShopType(category)?.requiresUnitQty ?? false;
}

/** Known types decide by themselves; any other category by a substring search for food words. */
export function isFoodVendor(category: string): boolean {
  const type = getShopType(category);
  if (type) return FOOD_SHOP_TYPES.has(type.value);
  const text = category.toLowerCase();
  return FOOD_WORDS.some((word) => text.includes(word));
}

/** "{name} - {quantity} {unit}", or the name alone when the quantity or the unit is missing. */
export function formatStockItemLabel(
  name: string,
  quantity: number | string | null | undefined,
  unit: string | null | undefined,
): string {
  if (quantity === null || quantity === undefined || unit === null || unit === undefined || unit === '') {
    return name;
  }
  const amount = typeof quantity === 'number' ? quantity : Number(quantity);
  const quantityText = Number.isFinite(amount) ? String(amount) : String(quantity);
  const words = UNIT_WORDS.get(unit);
  const unitWord = words ? words[amount === 1 ? 0 : 1] : unit;
  return `${name} - ${quantityText} ${unitWord}`;
}

/** The fields of a menu item (`MenuItem` of the records) that name it. */
export interface NamedItem {
  name: string;
  display_name?: string | null;
  unit_qty?: number | string | null;
  unit?: string | null;
}

/** The name under which a menu item is shown and searched. */
export function getMenuItemDisplayName(item: NamedItem): string {
  if (item.display_name !== null && item.display_name !== undefined) return item.display_name;
  return formatStockItemLabel(item.name, item.unit_qty, item.unit);
}
