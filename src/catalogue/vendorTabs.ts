// The vendor screen's two tabs and how the address names them ("?tab=chat"), so that
// the chosen tab survives a reload and the browser's back and forward.

export type VendorTab = 'menu' | 'chat';

/** The tab an address asks for: "chat" opens the chat; anything else, or nothing, the menu. */
export function vendorTabFromParam(value: string | string[] | undefined): VendorTab {
  const first = Array.isArray(value) ? value[0] : value;
  return first === 'chat' ? 'chat' : 'menu';
}

/** The address parameter of a tab: the menu, where the screen opens anyway, needs none. */
export function vendorTabParam(tab: VendorTab): 'chat' | undefined {
  return tab === 'chat' ? 'chat' : undefined;
}

/** The address of a vendor's screen on a given tab. */
export function vendorHref(vendorId: string | number, tab: VendorTab = 'menu'): string {
  const path = `/vendor/${encodeURIComponent(String(vendorId))}`;
  return tab === 'chat' ? `${path}?tab=chat` : path;
}
