// On the web the query layer follows the page's visibility by itself.
export function followAppFocus(): void {}
