// Which link addresses in chat text may be opened. The assistant's replies are not
// trusted, so only web, mail and phone addresses are handed to the system; everything else
// (script and data addresses, files, app intents, relative paths) is shown as written.

const OPENABLE_SCHEME = /^(?:https?|mailto|tel):/i;

/** True when the address, exactly as written, begins with "http:", "https:", "mailto:" or "tel:". */
export function isOpenableLinkAddress(address: string): boolean {
  return OPENABLE_SCHEME.test(address);
}
