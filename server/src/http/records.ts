import { z } from 'zod';
import type {
  ChatReply,
  Cart,
  MenuItem,
  Notification,
  Order,
  OtpRequestResponse,
  Page,
  ReorderResponse,
  User,
  Vendor,
  VerifyOtpResponse,
} from '../../../src/api/types';
import type { PushMessage } from '../services/push';

/**
 * The records the server answers with, as response schemas: an answer carries exactly the
 * fields named here, whatever else the object handed to it holds.
 */

const id = z.number().int();
const text = z.string();
const optionalText = z.string().nullish();

export const userRecord = z.object({
  id,
  name: text,
  phone: optionalText,
  email: optionalText,
  role: text,
});

export const menuItemRecord = z.object({
  id,
  name: text,
  display_name: optionalText,
  unit_qty: z.union([z.number(), z.string()]).nullish(),
  unit: optionalText,
  description: optionalText,
  category: optionalText,
  is_veg: z.boolean().nullish(),
  is_available: z.boolean(),
  image_url: optionalText,
  price: text,
});

export const vendorRecord = z.object({
  id,
  name: text,
  category: text,
  description: optionalText,
  is_open: z.boolean(),
  image_url: optionalText,
});

export const vendorWithMenuRecord = vendorRecord.extend({ menu_items: z.array(menuItemRecord) });

export const cartRecord = z.object({
  items: z.array(
    z.object({ menu_item_id: id, name: text, quantity: id, unit_price: text, line_total: text }),
  ),
  total: text,
});

export const orderRecord = z.object({
  id,
  vendor_id: id,
  vendor_name: optionalText,
  status: text,
  total_amount: text,
  created_at: text,
  note: optionalText,
  items: z.array(z.object({ id, item_name: optionalText, quantity: id, unit_price: text })),
  pickup_code: optionalText,
});

/** An order as the operator routes answer it: without the pickup code, which only its customer is told. */
export const operatorOrderRecord = orderRecord.omit({ pickup_code: true });

export const reorderAnswer = z.object({
  cart: cartRecord,
  unavailable: z.array(z.object({ menu_item_id: id, item_name: text, quantity: id })),
});

export const notificationRecord = z.object({
  id,
  message: text,
  vendor_name: optionalText,
  created_at: text,
  read: z.boolean(),
  order_id: id.nullish(),
});

export const pageOf = <T extends z.ZodType>(record: T) =>
  z.object({ items: z.array(record), page: id, pages: id });

export const verifyAnswer = z.object({ access_token: text, user: userRecord });

export const chatReplyRecord = z.object({ answer: text, cart: cartRecord, tool_calls: z.array(text) });

/** Answers that carry only a text. */
export const detailAnswer = z.object({ detail: text });

/** "OTP sent", with the seconds until the number may ask again. */
export const otpRequestAnswer = detailAnswer.extend({ retry_after_seconds: id.optional() });

/** The public key browsers subscribe to web push with. */
export const webPushKeyAnswer = z.object({ public_key: text });

/** The answers of a route that answers 204, without a body. */
export const noBody = { 204: z.null().describe('No content') };

export const pushMessagesAnswer = z.object({
  items: z.array(z.object({ to: text, title: text, body: text, data: z.object({ order_id: id }) })),
});

/** True when the two types have the same fields, each of the same type. */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Holds<T extends true> = T;

/** Fails to compile when a record above drifts from the app's records. */
export type RecordsMatchTheApp = [
  Holds<Same<z.output<typeof userRecord>, User>>,
  Holds<Same<z.output<typeof menuItemRecord>, MenuItem>>,
  Holds<Same<z.output<typeof vendorRecord>, Omit<Vendor, 'menu_items'>>>,
  Holds<
    Same<
      z.output<typeof vendorWithMenuRecord>,
      Required<Pick<Vendor, 'menu_items'>> & Omit<Vendor, 'menu_items'>
    >
  >,
  Holds<Same<z.output<typeof cartRecord>, Cart>>,
  Holds<Same<z.output<typeof orderRecord>, Order>>,
  Holds<Same<z.output<typeof operatorOrderRecord>, Omit<Order, 'pickup_code'>>>,
  Holds<Same<z.output<typeof reorderAnswer>, ReorderResponse>>,
  Holds<Same<z.output<typeof notificationRecord>, Notification>>,
  Holds<Same<z.output<ReturnType<typeof pageOf<typeof orderRecord>>>, Page<Order>>>,
  Holds<Same<z.output<typeof verifyAnswer>, VerifyOtpResponse>>,
  Holds<Same<z.output<typeof otpRequestAnswer>, OtpRequestResponse>>,
  Holds<Same<z.output<typeof chatReplyRecord>, ChatReply>>,
  Holds<Same<z.output<typeof pushMessagesAnswer>['items'][number], PushMessage>>,
];
