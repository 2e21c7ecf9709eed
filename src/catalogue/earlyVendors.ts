// The vendors list's first page, asked for at start (see src/beforeRouter.ts) while the app's code
// still starts, and taken by the list's first load.
import { fetchVendors } from '../api/endpoints';
import { earlyRequest } from '../api/earlyRequest';
import type { Page, Vendor } from '../api/types';

export const earlyVendorsPage = earlyRequest(() => fetchVendors(1));

/** A page of the list: the first one from the early request while it is there to take. */
export function fetchVendorsPage(page: number): Promise<Page<Vendor>> {
  return (page === 1 ? earlyVendorsPage.take() : undefined) ?? fetchVendors(page);
}
