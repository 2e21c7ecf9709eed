// Server data of the catalogue: the paged vendor list and one vendor with its menu.
import { useQuery } from '@tanstack/react-query';
import { t } from '@lingui/core/macro';

import { fetchVendor } from '../api/endpoints';
import type { Vendor } from '../api/types';
import { usePagedQuery } from '../api/usePagedQuery';
import { fetchVendorsPage } from './earlyVendors';

export const vendorKeys = {
  all: ['vendors'] as const,
  list: ['vendors', 'list'] as const,
  detail: (vendorId: number) => ['vendors', 'detail', vendorId] as const,
};

export const vendorFailureText = () => t`Failed to load vendor`;

export function useVendorPages() {
  return usePagedQuery<Vendor>({
    queryKey: vendorKeys.list,
    fetchPage: fetchVendorsPage,
    failureText: t`Failed to load vendors`,
  });
}

/** The vendor with its whole menu; the request goes without the sign-in token. */
export function useVendor(vendorId: number) {
  return useQuery({ queryKey: vendorKeys.detail(vendorId), queryFn: () => fetchVendor(vendorId) });
}
