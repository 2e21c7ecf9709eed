// One wrapper per server endpoint. Wrappers build the path, query and body and
// hand back the decoded answer; errors pass through unchanged.
import { apiRequest, fetchWithTimeout } from './client';
import { API_BASE_URL } from './config';
import type {
  Cart,
  ChatReply,
  Notification,
  Order,
  OtpRequestResponse,
  Page,
  ReorderResponse,
  User,
  Vendor,
  VerifyOtpResponse,
} from './types';

const CUSTOMER_ROLE = 'customer';
const DEFAULT_PAGE_SIZE = 20;

function pageQuery(page: number, pageSize: number): string {
  return `page=${page}&page_size=${pageSize}`;
}

// Sign-in

/** The answer says when the number may ask again (`retry_after_seconds`), when the server tells. */
export function requestOtp(phone: string): Promise<OtpRequestResponse> {
  return apiRequest<OtpRequestResponse>('/auth/otp/request', {
    method: 'POST',
    body: { phone, role: CUSTOMER_ROLE },
    auth: false,
  });
}

/** `name` is sent only when it is a non-empty text. */
export function verifyOtp(phone: string, otp: string, name?: string | null): Promise<VerifyOtpResponse> {
  return apiRequest<VerifyOtpResponse>('/auth/otp/verify', {
    method: 'POST',
    body: { phone, otp, role: CUSTOMER_ROLE, ...(name ? { name } : {}) },
    auth: false,
  });
}

/**
 * Asks the server to withdraw `token` (sent as given, not read from the store, which the caller
 * may be clearing). Resolves once any answer came, whatever its status: an older server without
 * the route answers 404. Fails only when no answer came; it never signs anyone out by itself.
 */
export async function logout(token: string): Promise<void> {
  await fetchWithTimeout(`${API_BASE_URL}/auth/logout`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });
}

export function fetchMe(): Promise<User> {
  return apiRequest<User>('/auth/me');
}

export async function registerPushToken(token: string): Promise<void> {
  await apiRequest<unknown>('/me/push-token', { method: 'POST', body: { token } });
}

/** The server's key that browsers subscribe to its web push messages with. */
export async function fetchWebPushKey(): Promise<string> {
  const answer = await apiRequest<{ public_key: string }>('/web-push/key');
  return answer.public_key;
}

/** Hands a browser's push subscription to the server, under this sign-in. */
export async function registerWebPushSubscription(subscription: {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}): Promise<void> {
  await apiRequest<unknown>('/me/web-push', { method: 'POST', body: subscription });
}

// Catalogue

export function fetchVendors(page = 1, pageSize = DEFAULT_PAGE_SIZE): Promise<Page<Vendor>> {
  return apiRequest<Page<Vendor>>(`/vendors?${pageQuery(page, pageSize)}`, { auth: false });
}

/** The vendor with its whole menu in `menu_items`. */
export function fetchVendor(vendorId: number): Promise<Vendor> {
  return apiRequest<Vendor>(`/vendors/${vendorId}`, { auth: false });
}

// Cart

export function fetchCart(vendorId: number, sessionId: string): Promise<Cart> {
  const query = new URLSearchParams({ vendor_id: String(vendorId), session_id: sessionId });
  return apiRequest<Cart>(`/cart?${query.toString()}`);
}

export function addCartItem(
  vendorId: number,
  sessionId: string,
  menuItemId: number,
  quantity = 1,
): Promise<Cart> {
  return apiRequest<Cart>('/cart/items', {
    method: 'POST',
    body: { vendor_id: vendorId, session_id: sessionId, menu_item_id: menuItemId, quantity },
  });
}

/** Quantity 0 takes the line out of the cart. */
export function updateCartItemQuantity(
  vendorId: number,
  sessionId: string,
  menuItemId: number,
  quantity: number,
): Promise<Cart> {
  return apiRequest<Cart>(`/cart/items/${menuItemId}`, {
    method: 'PUT',
    body: { vendor_id: vendorId, session_id: sessionId, quantity },
  });
}

// Orders

export function fetchOrders(page = 1, pageSize = DEFAULT_PAGE_SIZE): Promise<Page<Order>> {
  return apiRequest<Page<Order>>(`/orders?${pageQuery(page, pageSize)}`);
}

export function fetchOrder(orderId: number): Promise<Order> {
  return apiRequest<Order>(`/orders/${orderId}`);
}

/** Turns the session's cart into an order; a missing note is sent as null. */
export function createOrder(vendorId: number, sessionId: string, note?: string | null): Promise<Order> {
  return apiRequest<Order>('/orders', {
    method: 'POST',
    body: { vendor_id: vendorId, session_id: sessionId, note: note ?? null },
  });
}

export function cancelOrder(orderId: number): Promise<Order> {
  return apiRequest<Order>(`/orders/${orderId}/cancel`, { method: 'POST' });
}

/**
 * Puts the order's items into its vendor's cart under `sessionId`, a fresh vendor session that
 * the app made; answers that cart and the lines left out.
 */
export function reorder(orderId: number, sessionId: string): Promise<ReorderResponse> {
  return apiRequest<ReorderResponse>(`/orders/${orderId}/reorder`, {
    method: 'POST',
    body: { session_id: sessionId },
  });
}

// Alerts

export function fetchNotifications(page = 1, pageSize = DEFAULT_PAGE_SIZE): Promise<Page<Notification>> {
  return apiRequest<Page<Notification>>(`/notifications?${pageQuery(page, pageSize)}`);
}

export async function markNotificationRead(notificationId: number): Promise<void> {
  await apiRequest<unknown>(`/notifications/${notificationId}/read`, { method: 'POST' });
}

export async function markAllNotificationsRead(): Promise<void> {
  await apiRequest<unknown>('/notifications/read-all', { method: 'POST' });
}

// AI ordering chat

export function sendGraphChat(vendorId: number, sessionId: string, message: string): Promise<ChatReply> {
  return apiRequest<ChatReply>('/ai/graph-chat', {
    method: 'POST',
    body: { vendor_id: vendorId, session_id: sessionId, message },
  });
}
