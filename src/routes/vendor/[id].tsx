// "/vendor/{id}": the vendor screen for the id of the route.
import { useLocalSearchParams } from 'expo-router';

import { VendorScreen } from '../../catalogue/vendorScreenChunk';

export default function VendorRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <VendorScreen vendorId={Number(id)} />;
}
