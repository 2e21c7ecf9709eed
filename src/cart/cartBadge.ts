// The count on the header's cart badge: the count itself up to 9, then "9+".
export function cartBadgeText(itemCount: number): string {
  return itemCount > 9 ? '9+' : String(Math.max(0, itemCount));
}
