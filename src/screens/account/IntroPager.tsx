import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '../../ui/palette';

export type PagerControls = {
  /** Accessibility labels of the three controls. */
  doneLabel: string;
  skipLabel: string;
  nextLabel: string;
};

/**
 * A horizontal pager of full-screen slides with skip, next and done controls.
 * The current page is worked out from scroll positions as they come, not from a
 * "scroll came to rest" event, which react-native-web never sends.
 */
export function IntroPager<T extends { key: string }>({
  slides,
  renderItem,
  renderDoneButton,
  renderSkipButton,
  renderNextButton,
  showSkipButton = true,
  onDone,
  onSkip,
  labels,
}: {
  slides: readonly T[];
  renderItem: (info: { item: T; index: number; width: number; height: number }) => ReactNode;
  renderDoneButton: () => ReactNode;
  renderSkipButton: () => ReactNode;
  renderNextButton: () => ReactNode;
  showSkipButton?: boolean;
  onDone: () => void;
  onSkip: () => void;
  labels: PagerControls;
}) {
  const window = useWindowDimensions();
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const [index, setIndex] = useState(0);
  const insets = useSafeAreaInsets();
  const scroller = useRef<ScrollView>(null);
  // While "next" scrolls on, positions on the way still point at the old page.
  const heading = useRef<number | null>(null);

  const last = slides.length - 1;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== size.width || height !== size.height)) setSize({ width, height });
  };

  // Keep the current page in view when the window is resized or turned.
  useEffect(() => {
    scroller.current?.scrollTo?.({ x: index * size.width, animated: false });
    // Only a new page width moves the view; page changes scroll by themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [size.width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (size.width <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    if (heading.current !== null) {
      if (Math.abs(x - heading.current * size.width) > 1) return;
      heading.current = null;
    }
    const page = Math.min(Math.max(Math.round(x / size.width), 0), last);
    if (page !== index) setIndex(page);
  };

  const goNext = () => {
    const next = Math.min(index + 1, last);
    heading.current = next;
    setIndex(next);
    scroller.current?.scrollTo?.({ x: next * size.width, animated: true });
  };

  const atLast = index >= last;

  return (
    <View style={styles.fill} onLayout={onLayout}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={styles.fill}
      >
        {slides.map((item, position) => (
          <View key={item.key} style={{ width: size.width, height: size.height }}>
            {renderItem({ item, index: position, width: size.width, height: size.height })}
          </View>
        ))}
      </ScrollView>
      <View style={[styles.controls, { bottom: styles.controls.bottom + insets.bottom }]} pointerEvents="box-none">
        {showSkipButton && !atLast ? (
          <Pressable accessibilityRole="button" accessibilityLabel={labels.skipLabel} hitSlop={10} onPress={onSkip}>
            {renderSkipButton()}
          </Pressable>
        ) : (
          <View />
        )}
        <View style={styles.dots} pointerEvents="none">
          {slides.map((item, position) => (
            <View key={item.key} style={[styles.dot, position === index && styles.dotActive]} />
          ))}
        </View>
        {atLast ? (
          <Pressable accessibilityRole="button" accessibilityLabel={labels.doneLabel} hitSlop={10} onPress={onDone}>
            {renderDoneButton()}
          </Pressable>
        ) : (
          <Pressable accessibilityRole="button" accessibilityLabel={labels.nextLabel} hitSlop={10} onPress={goNext}>
            {renderNextButton()}
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  controls: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 32,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  dots: { flexDirection: 'row', position: 'absolute', left: 0, right: 0, justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: palette.white },
  dotActive: { backgroundColor: palette.accent },
});
