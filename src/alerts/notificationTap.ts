// Which route a tapped push notification opens.

/** "/order/{id}" when the data carries a numeric `order_id`, else none. */
export function orderPathFromNotificationData(data: unknown): string | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const orderId = (data as { order_id?: unknown }).order_id;
  if (typeof orderId !== 'number' || !Number.isFinite(orderId)) return undefined;
  return `/order/${orderId}`;
}
