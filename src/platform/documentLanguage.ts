// The page's language follows the interface on the web; the phones have no page.
export function setDocumentLanguage(_tag: string): void {}
