// Records of the server's JSON API, as the server sends them (snake_case).
// Identifiers are integers, money amounts are decimal texts, times are ISO 8601 texts.
// The reference server in server/ builds its answers from these same types.

export interface User {
  id: number;
  name: string;
  phone?: string | null;
  email?: string | null;
  role: string;
}

export interface MenuItem {
  id: number;
  name: string;
  display_name?: string | null;
  unit_qty?: number | string | null;
  unit?: string | null;
  description?: string | null;
  category?: string | null;
  is_veg?: boolean | null;
  is_available: boolean;
  image_url?: string | null;
  price: string;
}

export interface Vendor {
  id: number;
  name: string;
  category: string;
  description?: string | null;
  is_open: boolean;
  image_url?: string | null;
  /** Present in the single-vendor answer. */
  menu_items?: MenuItem[];
}

export interface CartItem {
  menu_item_id: number;
  name: string;
  quantity: number;
  unit_price: string;
  line_total: string;
}

export interface Cart {
  items: CartItem[];
  total: string;
}

/** The statuses the app knows, in the order an order goes through them; the server may send others, which stay plain text. */
export const KNOWN_ORDER_STATUSES = [
  'PLACED',
  'CONFIRMED',
  'PACKING',
  'READY_FOR_PICKUP',
  'COMPLETED',
  'CANCELLED',
] as const;
export type KnownOrderStatus = (typeof KNOWN_ORDER_STATUSES)[number];

export interface OrderItem {
  id: number;
  item_name?: string | null;
  quantity: number;
  unit_price: string;
}

export interface Order {
  id: number;
  vendor_id: number;
  vendor_name?: string | null;
  status: string;
  total_amount: string;
  created_at: string;
  note?: string | null;
  items: OrderItem[];
  /**
   * Four digits to show at the counter; sent only to the order's own customer. Absent for
   * orders placed before the codes.
   */
  pickup_code?: string | null;
}

/** A line of an earlier order that could not go into the cart again. */
export interface ReorderSkippedItem {
  menu_item_id: number;
  item_name: string;
  quantity: number;
}

/** Answer of ordering an earlier order again: the new cart, and what was left out. */
export interface ReorderResponse {
  cart: Cart;
  /** Lines no longer on the menu or out of stock, in the order's order. */
  unavailable: ReorderSkippedItem[];
}

export interface Notification {
  id: number;
  message: string;
  vendor_name?: string | null;
  created_at: string;
  read: boolean;
  /** The order the alert is about, when there is one. */
  order_id?: number | null;
}

export interface Page<T> {
  items: T[];
  page: number;
  pages: number;
}

export interface ChatReply {
  answer: string;
  cart: Cart;
  tool_calls: string[];
}

export interface VerifyOtpResponse {
  access_token: string;
  user: User;
}

/** Answer of a one-time-password request. */
export interface OtpRequestResponse {
  detail: string;
  /** Seconds until the next code request for this number is taken. */
  retry_after_seconds?: number;
}

/** Body of every error answer. */
export interface ErrorBody {
  detail: string;
  /** With a 429: the seconds of its `Retry-After`, when the request may be made again. */
  retry_after_seconds?: number;
}
