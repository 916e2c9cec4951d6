import { memo, useCallback, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Activity } from '../../../service/records';
import { ACTIVITY_CARD_STRIDE, ActivityCard } from '../../../ui/ActivityCard';
import { colors, fonts, spacing } from '../../../ui/theme';

const edge = spacing.lg;
const stride = ACTIVITY_CARD_STRIDE;

/**
 * The tiles `[first, last)` drawn for a scroll offset: the visible ones and those within half a
 * screen of them, so a phone's first screen draws two 300-wide tiles and the next come as it
 * scrolls.
 */
export function tileWindow(
  offset: number,
  width: number,
  count: number,
): { first: number; last: number } {
  const widest = Math.max(0, edge * 2 + count * stride - width);
  const at = Math.min(Math.max(0, offset), widest);
  const first = Math.max(0, Math.floor((at - edge - width / 2) / stride));
  const last = Math.min(count, Math.max(0, Math.ceil((at - edge + 1.5 * width) / stride)));
  return { first: Math.min(first, last), last };
}

export type ActivityRailProps = {
  /** Shown above the rail in black; none when absent. */
  title?: string;
  activities: Activity[];
  open: (activity: Activity) => void;
  testID: string;
  /** Kept drawn but not shown, while a result list stands in its place. */
  hidden?: boolean;
};

/** A titled horizontal line of activity tiles; hiding it leaves its tiles as they are. */
export const ActivityRail = memo(function ActivityRail({
  title,
  activities,
  open,
  testID,
  hidden = false,
}: ActivityRailProps) {
  return (
    <View style={[styles.rail, hidden ? styles.hidden : null]} testID={testID}>
      {title ? (
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          {title}
        </Text>
      ) : null}
      <Tiles activities={activities} open={open} testID={`${testID}-list`} />
    </View>
  );
});

type TilesProps = Pick<ActivityRailProps, 'activities' | 'open' | 'testID'>;

/**
 * The tiles themselves. Every tile has the same width, so the line places them without
 * measuring anything: it draws the tiles of the first screen and one screen on, all in the
 * first frame, and as it scrolls the tiles near the visible ones, with spacers standing in for
 * the rest. A line of thousands of activities costs about as much as a line of ten.
 */
const Tiles = memo(function Tiles({ activities, open, testID }: TilesProps) {
  const { width } = useWindowDimensions();
  const [offset, setOffset] = useState(0);
  const { first, last } = tileWindow(offset, width, activities.length);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const at = event.nativeEvent.contentOffset.x;
      // drawn again only when the scroll brings other tiles into the window
      setOffset((was) => {
        const before = tileWindow(was, width, activities.length);
        const now = tileWindow(at, width, activities.length);
        return before.first === now.first && before.last === now.last ? was : at;
      });
    },
    [width, activities.length],
  );
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={styles.content}
      testID={testID}
    >
      {first > 0 ? <View style={{ width: first * stride }} /> : null}
      {activities.slice(first, last).map((activity) => (
        <ActivityCard key={activity.id} activity={activity} action={open} />
      ))}
      {last < activities.length ? (
        <View style={{ width: (activities.length - last) * stride }} />
      ) : null}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  rail: { marginBottom: spacing.md },
  title: {
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.black,
    marginHorizontal: edge,
    marginBottom: spacing.xs,
  },
  content: { paddingHorizontal: edge, paddingVertical: spacing.xs },
  hidden: { display: 'none' },
});
