import { Text } from 'react-native';

export function FavoriteListScreen() {
  return <Text>FavoriteListScreen</Text>;
}
