// "/chat/{vendorId}" leads to the vendor screen, where the chat is a tab.
import { Redirect, useLocalSearchParams } from 'expo-router';

export default function ChatRedirect() {
  const { vendorId } = useLocalSearchParams<{ vendorId: string }>();
  return <Redirect href={`/vendor/${vendorId}`} />;
}
