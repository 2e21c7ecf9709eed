// "/vendor/{id}": the vendor screen for the id of the route, on the tab of its address.
import { useLocalSearchParams } from 'expo-router';

import { VendorDetailScreen } from '../../catalogue/VendorDetailScreen';

export default function VendorRoute() {
  const { id, tab } = useLocalSearchParams<{ id: string; tab?: string }>();
  return <VendorDetailScreen vendorId={Number(id)} tab={tab} />;
}
