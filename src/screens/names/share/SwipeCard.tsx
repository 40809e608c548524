import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

/** How far a card must travel (with its flick's momentum) to count as a vote. */
export const SWIPE_DISTANCE = 96;

/** The test id by which tests drive the card's swipe. */
export const SWIPE_TEST_ID = 'oylama-karti';

/**
 * A card that follows the finger sideways: let go far enough right for love, left for no,
 * or it springs back. Vertical drags are left to the card's own scrolling.
 */
export function SwipeCard({ children, onLove, onNo }: { children: ReactNode; onLove: () => void; onNo: () => void }) {
  const offset = useSharedValue(0);
  const pan = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-12, 12])
    .failOffsetY([-16, 16])
    .onUpdate((event) => {
      offset.value = event.translationX;
    })
    .onEnd((event) => {
      const reach = event.translationX + event.velocityX * 0.1;
      if (reach > SWIPE_DISTANCE) onLove();
      else if (reach < -SWIPE_DISTANCE) onNo();
      offset.value = withSpring(0);
    })
    .withTestId(SWIPE_TEST_ID);
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: offset.value }, { rotate: `${offset.value / 24}deg` }],
  }));
  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={[styles.card, moved]}>{children}</Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ card: { flex: 1 } });
