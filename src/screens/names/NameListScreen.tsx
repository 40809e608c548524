import { Text } from 'react-native';

export function NameListScreen() {
  return <Text>NameListScreen</Text>;
}
