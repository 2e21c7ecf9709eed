// The recycling list as the web's chunk of it: a module of its own, so that the chunk has a name
// the export can find (scripts/webPreload.mjs).
export { FlashList } from '@shopify/flash-list';
