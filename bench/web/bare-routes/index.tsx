// The only screen of the bare page: one line of text.
import { Text } from 'react-native';

export default function BareIndex() {
  return <Text>Hello</Text>;
}
