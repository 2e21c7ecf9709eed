/*
 * Makes one endpoint fail on the server and follows the error screen through a retry that fails
 * and one that succeeds.
 */
import { expect, test } from '@playwright/test';

import { admin, signInByApi, visible } from './support';

test.afterEach(async ({ request }) => {
  // The fault is held outside the page, so one left by a failed test could reach the next.
  await admin(request).clearFaults();
});

test('the server answering 503 shows the connection-error screen until it recovers', async ({
  page,
  request,
}) => {
  await signInByApi(page, request, 'Ravi Kumar');
  const fault = await admin(request).fault({
    path: '/api/v1/auth/me',
    kind: 'status',
    status: 503,
    sticky: true,
  });
  expect(fault.ok()).toBeTruthy();

  await page.goto('/');
  const v = visible(page);
  await expect(v.text('Kelo is temporarily unavailable')).toBeVisible();
  // The fault is still set, so this retry must end on the same screen.
  await v.button('Try again').click();
  await expect(v.text('Kelo is temporarily unavailable')).toBeVisible();

  await admin(request).clearFaults();
  await v.button('Try again').click();
  await expect(page.getByRole('tab', { name: /Vendors/ })).toBeVisible();
  await expect(page).not.toHaveURL(/\/login$/);
});
