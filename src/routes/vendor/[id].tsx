// "/vendor/{id}": the vendor screen for the id of the route, on the tab of its address.
import { useLocalSearchParams } from 'expo-router';

import { VendorScreen } from '../../catalogue/vendorScreenChunk';

export default function VendorRoute() {
  const { id, tab } = useLocalSearchParams<{ id: string; tab?: string }>();
  return <VendorScreen vendorId={Number(id)} tab={tab} />;
}
