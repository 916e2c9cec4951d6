import type { ReactNode } from 'react';
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useOpenRoute } from '../../../routes/openRoute';
import type { Activity } from '../../../service/records';
import { ACTIVITY_CARD_STRIDE, ActivityCard } from '../../../ui/ActivityCard';
import { colors, fonts, spacing } from '../../../ui/theme';

export type RailProps = {
  title: string;
  activities: Activity[];
  /** Beside the title, e.g. a link to the whole list. */
  aside?: ReactNode;
  /**
   * The rail shows as the screen opens: its first tiles' covers are fetched ahead of everything
   * else. Every other cover waits until it comes near the window.
   */
  inFirstView?: boolean;
  testID: string;
};

/** The tiles a phone's width shows without a scroll. */
const tilesInView = 2;

const keyOf = (activity: Activity) => String(activity.id);

// Every tile has the same width, so the strip places tiles without measuring them.
const layoutOf = (_: ArrayLike<Activity> | null | undefined, index: number) => ({
  length: ACTIVITY_CARD_STRIDE,
  offset: spacing.lg + ACTIVITY_CARD_STRIDE * index,
  index,
});

/** A titled strip of activity tiles that scrolls sideways; a tile opens the activity's page. */
export function Rail({ title, activities, aside, inFirstView = false, testID }: RailProps) {
  const openRoute = useOpenRoute();
  const open = useCallback((activity: Activity) => openRoute('Details', { activity }), [openRoute]);
  const renderItem = useCallback<ListRenderItem<Activity>>(
    ({ item, index }) => (
      <ActivityCard
        activity={item}
        action={open}
        coverPriority={inFirstView && index < tilesInView ? 'high' : 'low'}
        testID={`${testID}-${item.id}`}
      />
    ),
    [open, inFirstView, testID],
  );
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.head}>
        <Text style={styles.title} accessibilityRole="header" aria-level={2} numberOfLines={1}>
          {title}
        </Text>
        {aside}
      </View>
      <FlatList
        horizontal
        data={activities}
        // two 300-wide tiles fill a phone's width; the rest follow after the first frame, and
        // only the tiles near the visible ones are drawn
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={3}
        getItemLayout={layoutOf}
        keyExtractor={keyOf}
        renderItem={renderItem}
        showsHorizontalScrollIndicator={false}
        overScrollMode="never"
        bounces={false}
        contentContainerStyle={styles.strip}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: spacing.lg },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.xs,
  },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: colors.black },
  strip: { paddingHorizontal: spacing.lg, paddingVertical: spacing.xxs },
});
