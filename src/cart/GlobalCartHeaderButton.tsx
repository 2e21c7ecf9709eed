// The header's cart button on screens outside a vendor: shown only while the cart has items.
import { CartHeaderButton } from './CartHeaderButton';
import { useCart } from './CartProvider';
import { cartItemCount } from './cartState';

export function GlobalCartHeaderButton() {
  const { cart, hasItems, openSheet } = useCart();
  if (!hasItems) return null;
  return <CartHeaderButton itemCount={cartItemCount(cart.items)} onPress={openSheet} />;
}
