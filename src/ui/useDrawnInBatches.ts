import { useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Items drawn when a list opens, and drawn more each time it nears its end. */
export const itemsAtOnce = 10;

/** How near its end, in its own lengths, a list draws its next items. */
const drawAhead = 1;

export type DrawnInBatches = {
  /** How many of the list's items to draw. */
  count: number;
  /** For the list's `onScroll`: draws the next items once the end is within reach. */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

/**
 * The first items of a long list, then more as it is scrolled towards its end, so that a list of
 * thousands draws no more than a screen or two of them at a time. `listKey` names what the list
 * shows (a day, a child): a new one starts again from the first items.
 */
export function useDrawnInBatches(
  total: number,
  listKey: string,
  horizontal = false,
): DrawnInBatches {
  const [drawn, setDrawn] = useState({ listKey, count: itemsAtOnce });
  const count = drawn.listKey === listKey ? drawn.count : itemsAtOnce;
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    const offset = horizontal ? contentOffset.x : contentOffset.y;
    const length = horizontal ? contentSize.width : contentSize.height;
    const visible = horizontal ? layoutMeasurement.width : layoutMeasurement.height;
    if (count < total && length - offset - visible < visible * drawAhead) {
      setDrawn({ listKey, count: count + itemsAtOnce });
    }
  };
  return { count: Math.min(count, total), onScroll };
}
