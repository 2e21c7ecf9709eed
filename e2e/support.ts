// Shared steps of the browser tests: fresh customers, sign-in, operator calls.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const DEV_OTP = '123456';
const ADMIN_KEY = process.env.KELO_ADMIN_KEY ?? '';

let counter = 0;
/** A number no other test uses: 9, the worker's slot, then time-based digits. */
export function freshPhone(): string {
  counter += 1;
  const worker = Number(process.env.TEST_PARALLEL_INDEX ?? '0') % 10;
  const tail = `${Date.now() % 1e6}${counter % 100}`.padStart(8, '0').slice(-8);
  return `9${worker}${tail}`;
}

/** The visible screen's locators: the stack keeps earlier screens mounted but hidden. */
export function visible(page: Page) {
  return {
    text: (text: string | RegExp) => page.getByText(text).filter({ visible: true }).first(),
    button: (name: string | RegExp) => page.getByRole('button', { name }).filter({ visible: true }).first(),
    field: (placeholder: string) => page.getByPlaceholder(placeholder).filter({ visible: true }).first(),
  };
}

export interface VendorRecord {
  id: number;
  name: string;
  is_open: boolean;
  menu_items?: { id: number; name: string; is_available: boolean; display_name?: string | null }[];
}

/** A vendor of the demo catalogue, by its name. */
export async function vendorNamed(request: APIRequestContext, name: string): Promise<VendorRecord> {
  const res = await request.get('/api/v1/vendors?page=1&page_size=100');
  const found = ((await res.json()) as { items: VendorRecord[] }).items.find((v) => v.name === name);
  expect(found, name).toBeTruthy();
  return found as VendorRecord;
}

/** The app's own dialog (a confirmation or an alert), found by its title. */
export function appDialog(page: Page, title: string) {
  return page.getByRole('dialog', { name: title, exact: true });
}

/** Signs a new customer up through the name step and waits for the Vendors tab. */
export async function signUp(page: Page, name = 'Test Customer', phone = freshPhone()): Promise<string> {
  await enterSignUp(page, name, phone);
  await expect(page).not.toHaveURL(/\/login$/);
  return phone;
}

/** Goes through the login's steps for a new number, up to pressing "Create account". */
export async function enterSignUp(page: Page, name: string, phone: string): Promise<void> {
  const v = visible(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await v.field('Mobile number').fill(phone);
  await v.button('Send OTP').click();
  await v.field('Enter OTP').fill(DEV_OTP);
  await v.button('Verify & continue').click();
  await expect(v.text('New account — please enter your name')).toBeVisible();
  await v.field('Your name').fill(name);
  await v.button('Create account').click();
}

/** Signs in through the API and stores the token the way the web build does. */
export async function signInByApi(page: Page, request: APIRequestContext, name = 'Test Customer') {
  const phone = freshPhone();
  await request.post('/api/v1/auth/otp/request', { data: { phone, role: 'customer' } });
  const res = await request.post('/api/v1/auth/otp/verify', {
    data: { phone, otp: DEV_OTP, role: 'customer', name },
  });
  expect(res.ok()).toBeTruthy();
  const body = (await res.json()) as { access_token: string; user: { id: number } };
  await page.addInitScript((token) => {
    if (!window.localStorage.getItem('kelo_access_token'))
      window.localStorage.setItem('kelo_access_token', token);
  }, body.access_token);
  return { phone, token: body.access_token, userId: body.user.id };
}

export function admin(request: APIRequestContext) {
  const headers = { 'x-kelo-admin-key': ADMIN_KEY };
  return {
    fault: (fault: Record<string, unknown>) => request.post('/api/v1/admin/faults', { headers, data: fault }),
    clearFaults: () => request.delete('/api/v1/admin/faults', { headers }),
    /** With `pickupCode`, the operator checks the customer's code (for COMPLETED). */
    setStatus: (orderId: number, status: string, pickupCode?: string) =>
      request.post(`/api/v1/admin/orders/${orderId}/status`, {
        headers,
        data: pickupCode === undefined ? { status } : { status, pickup_code: pickupCode },
      }),
    notify: (data: Record<string, unknown>) => request.post('/api/v1/admin/notifications', { headers, data }),
  };
}
