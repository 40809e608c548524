import { Text } from 'react-native';

export function MainNavigator() {
  return <Text>Ana Sayfa</Text>;
}
