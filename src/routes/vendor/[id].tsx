// "/vendor/{id}": the vendor screen for the id of the route.
import { useLocalSearchParams } from 'expo-router';

import { VendorDetailScreen } from '../../catalogue/VendorDetailScreen';

export default function VendorRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <VendorDetailScreen vendorId={Number(id)} />;
}
