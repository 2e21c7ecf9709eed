// Which order a push notification is about.

/** The numeric `order_id` of a notification's data, else none. */
export function orderIdFromNotificationData(data: unknown): number | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const orderId = (data as { order_id?: unknown }).order_id;
  if (typeof orderId !== 'number' || !Number.isFinite(orderId)) return undefined;
  return orderId;
}
