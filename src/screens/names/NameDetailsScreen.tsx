import { Text } from 'react-native';

export function NameDetailsScreen() {
  return <Text>NameDetailsScreen</Text>;
}
