// The page's language (`<html lang>`) follows the interface, for screen readers, fonts and hyphenation.
export function setDocumentLanguage(tag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
}
