// The browser tab's title follows the screen on the web; the phones have no such title.
export function useDocumentTitle(_title: string | undefined): void {}
