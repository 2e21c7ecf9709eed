/*
 * Builds large vendor lists by combining short tables instead of spelling out each row.
 * megaStoreVendor crosses brands with products and their packs into one vendor's long item list,
 * while benchVendors crosses areas, kinds of shop and owners into many vendors with five items
 * each. Nothing is random: closed, unavailable and pictureless rows are chosen by running index,
 * so repeated calls give equal lists. Changing the length or order of a table therefore moves
 * those flags for the rows that follow. The functions only return data; seed/index.ts inserts it.
 */
import { formatPaise } from '../lib/money';
import { dish, stock, type ItemSeed, type VendorSeed } from './types';

/**
 * One product before brands are applied. The order of packs is a pricing rule, because packFactor
 * looks only at a pack's position: Farm Eggs at 4500 paise for the first pack come to 4500 × 4.6 =
 * 20700 for the second, before the brand's adjustment.
 */
interface Product {
  name: string;
  category: string;
  /** Pack sizes with their unit, smallest first. */
  packs: [number | string, string][];
  /** Price of the smallest pack in paise. */
  basePaise: number;
}

/**
 * The packs below add up to 130, so each brand contributes 130 items and the 16 brands give 2,080.
 * One more product with three packs would add 48. A quantity may be a number or numeric text such
 * as '500'; the item insert accepts both.
 */
const PRODUCTS: Product[] = [
  {
    name: 'Basmati Rice',
    category: 'Rice & Grains',
    packs: [
      [1, 'kg'],
      [5, 'kg'],
      [10, 'kg'],
      [25, 'kg'],
    ],
    basePaise: 12000,
  },
  {
    name: 'Sona Masoori Rice',
    category: 'Rice & Grains',
    packs: [
      [1, 'kg'],
      [5, 'kg'],
      [10, 'kg'],
      [25, 'kg'],
    ],
    basePaise: 7200,
  },
  {
    name: 'Brown Rice',
    category: 'Rice & Grains',
    packs: [
      ['500', 'g'],
      [1, 'kg'],
      [5, 'kg'],
    ],
    basePaise: 9000,
  },
  {
    name: 'Poha',
    category: 'Rice & Grains',
    packs: [
      ['500', 'g'],
      [1, 'kg'],
      [5, 'kg'],
    ],
    basePaise: 3500,
  },
  {
    name: 'Toor Dal',
    category: 'Dals & Pulses',
    packs: [
      ['500', 'g'],
      [1, 'kg'],
      [5, 'kg'],
    ],
    basePaise: 8500,
  },
  {
    name: 'Moong Dal',
    category: 'Dals & Pulses',
    packs: [
      ['500', 'g'],
      [1, 'kg'],
      [5, 'kg'],
    ],
    basePaise: 7800,
  },
  {
    name: 'Masoor Dal',
    category: 'Dals & Pulses',
    packs: [
      ['500', 'g'],
      [1, 'kg'],
      [5, 'kg'],
    ],
    basePaise: 6200,
  },
  {
    name: 'Chana Dal',
    category: 'Dals & Pulses',
    packs: [
      ['500', 'g'],
      [1, 'kg'],
      [5, 'kg'],
    ],
    basePaise: 6000,
  },
  {
    name: 'Urad Dal',
    category: 'Dals & Pulses',
    packs: [
      ['500', 'g'],
      [1, 'kg'],
      [5, 'kg'],
    ],
    basePaise: 7500,
  },
  {
    name: 'Rajma',
    category: 'Dals & Pulses',
    packs: [
      ['500', 'g'],
      [1, 'kg'],
    ],
    basePaise: 9500,
  },
  {
    name: 'Kabuli Chana',
    category: 'Dals & Pulses',
    packs: [
      ['500', 'g'],
      [1, 'kg'],
    ],
    basePaise: 7000,
  },
  {
    name: 'Whole Wheat Atta',
    category: 'Atta & Flour',
    packs: [
      [1, 'kg'],
      [5, 'kg'],
      [10, 'kg'],
    ],
    basePaise: 5200,
  },
  {
    name: 'Maida',
    category: 'Atta & Flour',
    packs: [
      ['500', 'g'],
      [1, 'kg'],
      [5, 'kg'],
    ],
    basePaise: 3000,
  },
  {
    name: 'Besan',
    category: 'Atta & Flour',
    packs: [
      ['500', 'g'],
      [1, 'kg'],
    ],
    basePaise: 5500,
  },
  {
    name: 'Rava',
    category: 'Atta & Flour',
    packs: [
      ['500', 'g'],
      [1, 'kg'],
    ],
    basePaise: 3200,
  },
  {
    name: 'Sunflower Oil',
    category: 'Oils & Ghee',
    packs: [
      [1, 'L'],
      [5, 'L'],
      [15, 'L'],
    ],
    basePaise: 16000,
  },
  {
    name: 'Groundnut Oil',
    category: 'Oils & Ghee',
    packs: [
      [1, 'L'],
      [5, 'L'],
    ],
    basePaise: 21000,
  },
  {
    name: 'Mustard Oil',
    category: 'Oils & Ghee',
    packs: [
      ['500', 'ml'],
      [1, 'L'],
      [5, 'L'],
    ],
    basePaise: 10000,
  },
  {
    name: 'Coconut Oil',
    category: 'Oils & Ghee',
    packs: [
      [200, 'ml'],
      ['500', 'ml'],
      [1, 'L'],
    ],
    basePaise: 6500,
  },
  {
    name: 'Desi Ghee',
    category: 'Oils & Ghee',
    packs: [
      [200, 'ml'],
      ['500', 'ml'],
      [1, 'L'],
    ],
    basePaise: 14000,
  },
  {
    name: 'Turmeric Powder',
    category: 'Masalas',
    packs: [
      [100, 'g'],
      [200, 'g'],
      ['500', 'g'],
    ],
    basePaise: 3500,
  },
  {
    name: 'Red Chilli Powder',
    category: 'Masalas',
    packs: [
      [100, 'g'],
      [200, 'g'],
      ['500', 'g'],
    ],
    basePaise: 4000,
  },
  {
    name: 'Coriander Powder',
    category: 'Masalas',
    packs: [
      [100, 'g'],
      [200, 'g'],
      ['500', 'g'],
    ],
    basePaise: 3000,
  },
  {
    name: 'Garam Masala',
    category: 'Masalas',
    packs: [
      [50, 'g'],
      [100, 'g'],
    ],
    basePaise: 4500,
  },
  {
    name: 'Cumin Seeds',
    category: 'Masalas',
    packs: [
      [100, 'g'],
      [200, 'g'],
    ],
    basePaise: 5000,
  },
  {
    name: 'Sugar',
    category: 'Essentials',
    packs: [
      [1, 'kg'],
      [5, 'kg'],
    ],
    basePaise: 4800,
  },
  { name: 'Iodised Salt', category: 'Essentials', packs: [[1, 'kg']], basePaise: 2800 },
  {
    name: 'Jaggery',
    category: 'Essentials',
    packs: [
      ['500', 'g'],
      [1, 'kg'],
    ],
    basePaise: 4500,
  },
  {
    name: 'Tea Leaves',
    category: 'Beverages',
    packs: [
      [250, 'g'],
      ['500', 'g'],
      [1, 'kg'],
    ],
    basePaise: 14000,
  },
  {
    name: 'Filter Coffee Powder',
    category: 'Beverages',
    packs: [
      [200, 'g'],
      ['500', 'g'],
    ],
    basePaise: 13000,
  },
  {
    name: 'Drinking Water',
    category: 'Beverages',
    packs: [
      [1, 'bottle'],
      [12, 'bottle'],
      [24, 'bottle'],
    ],
    basePaise: 2000,
  },
  {
    name: 'Mango Drink',
    category: 'Beverages',
    packs: [
      [1, 'bottle'],
      [6, 'bottle'],
    ],
    basePaise: 4000,
  },
  {
    name: 'Farm Eggs',
    category: 'Dairy & Eggs',
    packs: [
      [6, 'piece'],
      [1, 'dozen'],
      [30, 'piece'],
    ],
    basePaise: 4500,
  },
  {
    name: 'Paneer',
    category: 'Dairy & Eggs',
    packs: [
      [200, 'g'],
      ['500', 'g'],
      [1, 'kg'],
    ],
    basePaise: 9000,
  },
  {
    name: 'Butter',
    category: 'Dairy & Eggs',
    packs: [
      [100, 'g'],
      ['500', 'g'],
    ],
    basePaise: 5800,
  },
  {
    name: 'Cheese Slices',
    category: 'Dairy & Eggs',
    packs: [
      [1, 'pack'],
      [2, 'pack'],
    ],
    basePaise: 12000,
  },
  {
    name: 'Glucose Biscuits',
    category: 'Snacks',
    packs: [
      [1, 'pack'],
      [6, 'pack'],
      [1, 'box'],
    ],
    basePaise: 1000,
  },
  {
    name: 'Salted Peanuts',
    category: 'Snacks',
    packs: [
      [200, 'g'],
      [1, 'kg'],
    ],
    basePaise: 4000,
  },
  {
    name: 'Banana Chips',
    category: 'Snacks',
    packs: [
      [200, 'g'],
      ['500', 'g'],
    ],
    basePaise: 6000,
  },
  {
    name: 'Khakhra',
    category: 'Snacks',
    packs: [
      [1, 'pack'],
      [3, 'pack'],
    ],
    basePaise: 7000,
  },
  {
    name: 'Cashews',
    category: 'Dry Fruits',
    packs: [
      [100, 'g'],
      [250, 'g'],
      [1, 'kg'],
    ],
    basePaise: 18000,
  },
  {
    name: 'Almonds',
    category: 'Dry Fruits',
    packs: [
      [100, 'g'],
      [250, 'g'],
      [1, 'kg'],
    ],
    basePaise: 16000,
  },
  {
    name: 'Raisins',
    category: 'Dry Fruits',
    packs: [
      [100, 'g'],
      [250, 'g'],
    ],
    basePaise: 6000,
  },
  {
    name: 'Dishwash Liquid',
    category: 'Household',
    packs: [
      ['500', 'ml'],
      [1, 'L'],
      [1, 'bottle'],
    ],
    basePaise: 11000,
  },
  {
    name: 'Detergent Powder',
    category: 'Household',
    packs: [
      [1, 'kg'],
      [4, 'kg'],
      [1, 'bag'],
    ],
    basePaise: 13000,
  },
  {
    name: 'Floor Cleaner',
    category: 'Household',
    packs: [
      ['500', 'ml'],
      [1, 'L'],
    ],
    basePaise: 10000,
  },
  {
    name: 'Garbage Bags',
    category: 'Household',
    packs: [
      [1, 'pack'],
      [3, 'pack'],
    ],
    basePaise: 9000,
  },
  {
    name: 'Bath Soap',
    category: 'Personal Care',
    packs: [
      [1, 'piece'],
      [4, 'piece'],
      [1, 'box'],
    ],
    basePaise: 4000,
  },
  {
    name: 'Shampoo',
    category: 'Personal Care',
    packs: [
      [180, 'ml'],
      [340, 'ml'],
      [1, 'L'],
    ],
    basePaise: 15000,
  },
  {
    name: 'Toothpaste',
    category: 'Personal Care',
    packs: [
      [100, 'g'],
      [200, 'g'],
    ],
    basePaise: 6000,
  },
];

/**
 * A brand's position sets its price level in steps of five: the first sells at 0.9 of the base
 * price, the fifth at 1.1, and the sixth starts again at 0.9. Appending a brand leaves the earlier
 * items unchanged, while inserting one in the middle reprices the brands after it.
 */
const BRANDS = [
  'Desi Farm',
  'Shree',
  'Annadata',
  'Golden Harvest',
  'Gramin',
  'Kisan Gold',
  'Nandini Farms',
  'Swadesh',
  'Vasundhara',
  'Harit',
  'Sampoorna',
  'Prakriti',
  'Bhoomi',
  'Utsav',
  'Ganga Valley',
  'Sahyadri',
];

/**
 * Price multiple for a pack by its zero-based position, whatever its quantity or unit. Four
 * positions are covered, which is the longest packs list above; a fifth pack would fall back to 1
 * and cost the same as the smallest.
 */
const packFactor = (index: number): number => [1, 4.6, 8.8, 20][index] ?? 1;

/** A stock vendor with one item per brand, product and pack size: well over 2,000 items. */
export function megaStoreVendor(): VendorSeed {
  // Filled brand by brand, then product by product, then pack by pack. Its length doubles as the
  // running index below, so this nesting decides which items are unavailable or pictured.
  const items: ItemSeed[] = [];
  BRANDS.forEach((brand, b) => {
    for (const product of PRODUCTS) {
      product.packs.forEach(([unitQty, unit], p) => {
        // Dividing by 100 before rounding and multiplying afterwards gives whole rupees, still
        // held in paise. For the second brand's 5 kg Basmati Rice, 12000 × 4.6 × 0.95 = 52440
        // paise, or 524.4 rupees, which rounds to 524 and is stored as 52400.
        const paise = Math.round((product.basePaise * packFactor(p) * (0.9 + (b % 5) * 0.05)) / 100) * 100;
        // Read before the push, so it is the zero-based index of the item being added. Items 5,
        // 22, 39 and so on are unavailable, and items 0, 3, 6 and so on have a picture. As 17 and
        // 3 share no factor, the two flags meet in every combination.
        const n = items.length;
        // The price goes in as rupee text, as in the handwritten items further down, with a
        // trailing ".00" cut off. The seed insert later parses that text back into paise.
        items.push(
          stock(
            `${brand} ${product.name}`,
            unitQty,
            unit,
            formatPaise(paise).replace(/\.00$/, ''),
            product.category,
            {
              available: n % 17 !== 5,
              image: n % 3 === 0,
            },
          ),
        );
      });
    }
  });
  return {
    name: 'Navrang Mega Mart',
    category: 'Kirana',
    description: 'Over two thousand household products under one roof',
    isOpen: true,
    image: true,
    items,
  };
}

/**
 * Owners vary fastest in benchVendors, so neighbouring vendors there differ only by owner. Names
 * must stay distinct, since owner, kind and area together are what make a vendor's name unique.
 */
const OWNERS = [
  'Ravi',
  'Meena',
  'Kumar',
  'Anjali',
  'Farhan',
  'Lakshmi',
  'Gurpreet',
  'Joseph',
  'Sunita',
  'Arjun',
  'Deepa',
  'Imran',
  'Kavya',
  'Manoj',
  'Nisha',
  'Prakash',
  'Rekha',
  'Salim',
  'Tara',
  'Vikram',
];
const AREAS = ['Jayanagar', 'Andheri', 'Salt Lake', 'Kothrud', 'Adyar'];
/**
 * Templates for the benchmark shops. The suffix appears in the vendor's name and, in lower case,
 * in its description. Categories are copied exactly as written, including their differences in
 * case and spacing. Because items is a function, each vendor gets its own list and item objects,
 * so changing one vendor's menu cannot alter another's.
 */
const KINDS: { suffix: string; category: string; items: () => ItemSeed[] }[] = [
  {
    suffix: 'Tiffin Centre',
    category: 'restaurant',
    items: () => [
      dish('Idli (2 pcs)', '40', 'Tiffin', true),
      dish('Masala Dosa', '70', 'Tiffin', true),
      dish('Egg Curry', '110', 'Mains', false),
      dish('Lemon Rice', '60', 'Rice', true),
      dish('Filter Coffee', '25', 'Beverages', true),
    ],
  },
  {
    suffix: 'Chai Stall',
    category: 'Cafe',
    items: () => [
      dish('Masala Chai', '20', 'Chai', true),
      dish('Bun Maska', '35', 'Snacks', true),
      dish('Samosa', '20', 'Snacks', true),
      dish('Poha', '40', 'Snacks', true),
      dish('Cold Coffee', '60', 'Beverages', null),
    ],
  },
  {
    suffix: 'Kirana Stores',
    category: 'KIRANA',
    // Item names repeat across kinds, such as Sugar here and under Traders, and across all vendors
    // of one kind. A name alone therefore does not identify an item in this catalogue.
    items: () => [
      stock('Toor Dal', 1, 'kg', '160', 'Dals'),
      stock('Atta', 5, 'kg', '240', 'Flour'),
      stock('Sugar', 1, 'kg', '48', 'Essentials'),
      stock('Eggs', 1, 'dozen', '80', 'Dairy'),
      stock('Sunflower Oil', 1, 'L', '155', 'Oils'),
    ],
  },
  {
    suffix: 'Traders',
    category: ' wholesaler',
    items: () => [
      stock('Rice', 25, 'kg', '1500', 'Grains'),
      stock('Sugar', 50, 'kg', '2200', 'Essentials'),
      stock('Salt', 25, 'kg', '450', 'Essentials'),
      stock('Oil', 15, 'L', '2050', 'Oils'),
      stock('Water', 24, 'bottle', '230', 'Beverages'),
    ],
  },
  {
    suffix: 'Sweet Mart',
    category: 'Sweets and Snacks',
    items: () => [
      dish('Jalebi', '60', 'Mithai', true),
      dish('Besan Ladoo', '180', 'Mithai', true),
      dish('Samosa', '20', 'Farsan', true),
      dish('Mixture', '90', 'Namkeen', true),
      dish('Lassi', '50', 'Beverages', true),
    ],
  },
  {
    suffix: 'Bakery',
    category: 'Bakery',
    items: () => [
      dish('Veg Puff', '25', 'Puffs', true),
      dish('Egg Puff', '30', 'Puffs', false),
      dish('Fruit Cake', '60', 'Cakes', true),
      dish('Milk Bread', '40', 'Breads', true),
      dish('Butter Cookies', '80', 'Biscuits', null),
    ],
  },
];

/** The benchmark catalogue: many small vendors (20 owners × 6 kinds × 5 areas = 600). */
export function benchVendors(): VendorSeed[] {
  // The index of a vendor is area × 120 + kind × 20 + owner, each counted from zero. Index 20 is
  // thus the first owner's Chai Stall in the first area, and index 120 is the first owner's Tiffin
  // Centre in the second.
  const vendors: VendorSeed[] = [];
  for (const area of AREAS) {
    for (const kind of KINDS) {
      for (const owner of OWNERS) {
        // The argument is evaluated before the push, so vendors.length is this vendor's own
        // zero-based index. Vendors 4, 13, 22 and so on are closed, 67 of the 600; vendors 1, 5, 9
        // and so on have no picture, 150 in all. Vendor 13 is both closed and without a picture.
        vendors.push({
          name: `${owner}'s ${kind.suffix}, ${area}`,
          category: kind.category,
          description: `Neighbourhood ${kind.suffix.toLowerCase()} in ${area}`,
          isOpen: vendors.length % 9 !== 4,
          image: vendors.length % 4 !== 1,
          items: kind.items(),
        });
      }
    }
  }
  // With five items in every kind, the 600 vendors bring 3,000 items.
  return vendors;
}
