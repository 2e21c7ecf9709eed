// Stands in the "Order with AI" tab until a chat is given to the vendor screen.
import { EmptyState } from '../ui';

export function ChatTabPlaceholder() {
  return <EmptyState title="Order with AI" message="Chat ordering is coming soon." />;
}
