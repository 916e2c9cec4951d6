import { memo, useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { Activity } from '../../../service/records';
import { colors, fonts, spacing } from '../../../ui/theme';
import { ACTIVITY_CARD_STRIDE, ActivityCard } from '../../../ui/ActivityCard';

const edge = spacing.lg;

const keyOf = (activity: Activity) => String(activity.id);

// Every card has the same width, so the list places cards without measuring them.
const layoutOf = (_: ArrayLike<Activity> | null | undefined, index: number) => ({
  length: ACTIVITY_CARD_STRIDE,
  offset: edge + ACTIVITY_CARD_STRIDE * index,
  index,
});

export type ActivityRailProps = {
  /** Shown above the rail in black; none when absent. */
  title?: string;
  activities: Activity[];
  open: (activity: Activity) => void;
  testID: string;
  /** Kept drawn but not shown, while a result list stands in its place. */
  hidden?: boolean;
};

/**
 * A horizontal line of activity tiles. Only the tiles near the visible ones are drawn, so a
 * rail of thousands of activities costs about as much as a rail of ten.
 */
export const ActivityRail = memo(function ActivityRail({
  title,
  activities,
  open,
  testID,
  hidden = false,
}: ActivityRailProps) {
  const renderItem = useCallback<ListRenderItem<Activity>>(
    ({ item }) => <ActivityCard activity={item} action={open} />,
    [open],
  );
  return (
    <View style={[styles.rail, hidden ? styles.hidden : null]} testID={testID}>
      {title ? (
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          {title}
        </Text>
      ) : null}
      <FlatList
        horizontal
        data={activities}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={layoutOf}
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        testID={`${testID}-list`}
      />
    </View>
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
