// The web page's picture of the login screen, shown before the app has loaded; the phones have
// their splash screen instead.
export function hideStartPicture(): void {}
