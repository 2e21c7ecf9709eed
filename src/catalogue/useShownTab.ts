// The vendor screen's tab as shown: a pressed tab shows at once, and the address ("?tab=chat")
// is written just after that frame. Writing the address re-renders the navigators and the screen
// together, which on a slow phone takes longer than a frame; done first, it held up the switch.
// The address stays the source of truth: when it changes (the write, a reload, the browser's
// back and forward) the screen follows it.
import { useCallback, useEffect, useRef, useState } from 'react';

import { afterNextPaint } from '../platform/afterPaint';
import type { VendorTab } from './vendorTabs';
import { useLatest } from '../ui/useLatest';

export function useShownTab(
  addressTab: VendorTab,
  writeAddress: (tab: VendorTab) => void,
): [VendorTab, (tab: VendorTab) => void] {
  const [choice, setChoice] = useState<VendorTab | null>(null);
  // Any change of the address, the write included, ends the choice: the address decides again.
  const [seenAddress, setSeenAddress] = useState(addressTab);
  if (seenAddress !== addressTab) {
    setSeenAddress(addressTab);
    setChoice(null);
  }
  const cancelWrite = useRef<(() => void) | null>(null);
  const write = useLatest(writeAddress);
  useEffect(() => () => cancelWrite.current?.(), []);

  const select = useCallback(
    (tab: VendorTab) => {
      setChoice(tab);
      // A second press before the write replaces the first: only the last choice is written.
      cancelWrite.current?.();
      cancelWrite.current = afterNextPaint(() => {
        cancelWrite.current = null;
        write.current(tab);
      });
    },
    [write],
  );
  const shown = seenAddress === addressTab && choice !== null ? choice : addressTab;
  return [shown, select];
}
