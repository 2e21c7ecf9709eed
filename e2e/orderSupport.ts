// Orders placed through the API for the order and alert journeys.
import { expect, type APIRequestContext } from '@playwright/test';

interface VendorRecord {
  id: number;
  name: string;
  is_open: boolean;
  menu_items?: { id: number; is_available: boolean }[];
}

export interface PlacedOrder {
  id: number;
  vendor_name: string;
  status: string;
}

/** Puts two of an available item of an open vendor in a fresh cart and places the order. */
export async function placeOrderByApi(request: APIRequestContext, token: string): Promise<PlacedOrder> {
  const headers = { Authorization: `Bearer ${token}` };
  const vendors = (await (await request.get('/api/v1/vendors?page=1&page_size=100')).json()) as {
    items: VendorRecord[];
  };
  const vendor = vendors.items.find((x) => x.is_open);
  expect(vendor).toBeTruthy();
  const detail = (await (await request.get(`/api/v1/vendors/${vendor?.id}`)).json()) as VendorRecord;
  const item = detail.menu_items?.find((m) => m.is_available);
  expect(item).toBeTruthy();
  const session = { vendor_id: detail.id, session_id: `e2e-${Date.now()}-${Math.random()}` };
  const added = await request.post('/api/v1/cart/items', {
    headers,
    data: { ...session, menu_item_id: item?.id, quantity: 2 },
  });
  expect(added.ok()).toBeTruthy();
  const placed = await request.post('/api/v1/orders', {
    headers,
    data: { ...session, note: 'Extra napkins' },
  });
  expect(placed.ok()).toBeTruthy();
  return (await placed.json()) as PlacedOrder;
}
