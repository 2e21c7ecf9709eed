// "/chat/{vendorId}" leads to the vendor screen, opened on its "Order with AI" tab.
import { Redirect, type Href, useLocalSearchParams } from 'expo-router';

import { vendorHref } from '../../catalogue/vendorTabs';

export default function ChatRedirect() {
  const { vendorId } = useLocalSearchParams<{ vendorId: string }>();
  return <Redirect href={vendorHref(vendorId, 'chat') as Href} />;
}
