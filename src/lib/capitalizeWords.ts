// Display casing for labels such as order statuses and shop categories.

/** Puts the first letter of every word in upper case; the rest of each word and the spacing stay as they are. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/gu, (_match, space: string, first: string) => space + first.toUpperCase());
}
