import type { ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useOpenRoute } from '../../../routes/openRoute';
import type { Activity } from '../../../service/records';
import { ActivityCard } from '../../../ui/ActivityCard';
import { colors, fonts, spacing } from '../../../ui/theme';

export type RailProps = {
  title: string;
  activities: Activity[];
  /** Beside the title, e.g. a link to the whole list. */
  aside?: ReactNode;
  testID: string;
};

/** A titled strip of activity tiles that scrolls sideways; a tile opens the activity's page. */
export function Rail({ title, activities, aside, testID }: RailProps) {
  const openRoute = useOpenRoute();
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
        // two 300-wide tiles fill a phone's width; the rest follow after the first frame
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        keyExtractor={(activity) => String(activity.id)}
        renderItem={({ item }) => (
          <ActivityCard
            activity={item}
            action={() => openRoute('Details', { activity: item })}
            testID={`${testID}-${item.id}`}
          />
        )}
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
