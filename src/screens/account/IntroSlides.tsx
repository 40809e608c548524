import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useStore } from '../../core/StoreContext';
import { RegisterScreen } from './RegisterScreen';

export function IntroSlides() {
  const store = useStore();
  const [done, setDone] = useState(false);
  if (done) return <RegisterScreen />;
  const finish = () => {
    store._saveFirstEnter('0');
    setDone(true);
  };
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="Başla" onPress={finish}>
        <Text>Başla</Text>
      </Pressable>
    </View>
  );
}
