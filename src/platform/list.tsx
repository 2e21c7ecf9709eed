// The recycling list. On the phones it is part of the app's one bundle.
export { FlashList } from '@shopify/flash-list';

/** Fetches the list's code ahead of its first screen: nothing to do on the phones. */
export function preloadList(_soon: boolean): void {}
