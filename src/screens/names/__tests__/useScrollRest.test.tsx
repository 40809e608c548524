import { renderHook } from '@testing-library/react-native';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { ScrollRest } from '../paging';
import { useScrollRest } from '../useScrollRest';

type WebProps = { onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void };

/** A scroll event as react-native-web hands it over: the position is read when asked. */
function scrollAt(position: { y: number }, contentHeight = 4000) {
  return {
    nativeEvent: {
      contentOffset: {
        x: 0,
        get y() {
          return position.y;
        },
      },
      contentSize: { width: 390, height: contentHeight },
    },
  } as unknown as NativeSyntheticEvent<NativeScrollEvent>;
}

describe('the web list coming to rest', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function start() {
    const rests: { at: number; rest: ScrollRest }[] = [];
    const began = Date.now();
    const { result } = renderHook(() => useScrollRest((rest) => rests.push({ at: Date.now() - began, rest })));
    return { props: result.current as unknown as WebProps, rests };
  }

  // The fling's last events, 32 ms apart, stop at 300; the library's trailing event comes 100 ms later.
  it.each([
    ['just before', 99],
    ['just after', 100],
  ])('reports the rest 100 ms after the last move, once, with the trailing event %s that', (_label, trailingAfter) => {
    const { props, rests } = start();
    const position = { y: 0 };
    for (const y of [100, 200, 300]) {
      position.y = y;
      props.onScroll(scrollAt(position));
      jest.advanceTimersByTime(32);
    }
    jest.advanceTimersByTime(trailingAfter - 32);
    props.onScroll(scrollAt(position));
    jest.advanceTimersByTime(500);
    expect(rests).toEqual([{ at: 64 + 100, rest: { offsetY: 300, contentHeight: 4000 } }]);
  });

  it('waits for a scroll that moves again after a rest, and reports where the list stopped', () => {
    const { props, rests } = start();
    const position = { y: 300 };
    props.onScroll(scrollAt(position));
    jest.advanceTimersByTime(150);
    position.y = 320;
    props.onScroll(scrollAt(position));
    // Moved on after its last event, within the throttle's gap.
    position.y = 340;
    jest.advanceTimersByTime(99);
    expect(rests).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(rests.map((entry) => entry.rest.offsetY)).toEqual([300, 340]);
  });
});
