// The framework floor for the start-up benchmark: a Stack and nothing else.
import { Stack } from 'expo-router';

export default function BareLayout() {
  return <Stack />;
}
