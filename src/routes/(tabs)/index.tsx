// The Vendors tab.
import { VendorsScreen } from '../../catalogue/VendorsScreen';

export default function VendorsRoute() {
  return <VendorsScreen />;
}
