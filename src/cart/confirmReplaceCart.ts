// The question asked before another vendor's cart takes the active cart's place.
import { t } from '@lingui/core/macro';

import { confirm } from '../platform/confirm';

/** True when the user chose "Replace cart"; "Cancel" or a dismissed dialog gives false. */
export function confirmReplaceCart(currentVendorName: string, newVendorName: string): Promise<boolean> {
  return confirm({
    title: t`Replace cart?`,
    message: t`You have items from ${currentVendorName}. Starting a cart at ${newVendorName} will replace them.`,
    cancelLabel: t`Cancel`,
    confirmLabel: t`Replace cart`,
    destructive: true,
  });
}
