export interface ItemSeed {
  name: string;
  /** Rupees as decimal text, e.g. "120" or "42.50". */
  price: string;
  category?: string;
  description?: string;
  displayName?: string;
  isVeg?: boolean | null;
  unitQty?: number | string;
  unit?: string;
  available?: boolean;
  image?: boolean;
}

export interface VendorSeed {
  name: string;
  category: string;
  description?: string;
  isOpen: boolean;
  image: boolean;
  items: ItemSeed[];
}

type DishExtras = Pick<ItemSeed, 'description' | 'displayName' | 'available' | 'image'>;
type StockExtras = Pick<ItemSeed, 'description' | 'displayName' | 'available' | 'image'>;

/** A dish of a food vendor; `isVeg` null leaves the mark out. */
export const dish = (
  name: string,
  price: string,
  category: string,
  isVeg: boolean | null,
  extras: DishExtras = {},
): ItemSeed => ({ name, price, category, isVeg, image: true, ...extras });

/** A stock item sold by pack size. */
export const stock = (
  name: string,
  unitQty: number | string,
  unit: string,
  price: string,
  category: string,
  extras: StockExtras = {},
): ItemSeed => ({ name, unitQty, unit, price, category, image: true, ...extras });
