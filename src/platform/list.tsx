// The app's virtualised list: FlashList, whose cell recycling pays off on the phones.
export { FlashList } from '@shopify/flash-list';
