import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppState } from '../../../app/AppProvider';
import { useOpenRoute } from '../../../routes/openRoute';
import { ActivityCard } from '../../../ui/ActivityCard';
import { HeaderTitle } from '../../../ui/HeaderTitle';
import { colors, spacing } from '../../../ui/theme';

/** The user's favourite activities, as the app state holds them; nothing is fetched. */
export default function Favorites() {
  const navigation = useNavigation();
  const openRoute = useOpenRoute();
  const insets = useSafeAreaInsets();
  const { user } = useAppState();

  const favorites = Array.isArray(user.activitiesFavoritedByUser)
    ? user.activitiesFavoritedByUser
    : [];

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="favorites">
      <HeaderTitle
        title="Favoritos"
        backAction={() => navigation.goBack()}
        testID="favorites-header"
      />
      <ScrollView
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + spacing.lg }]}
      >
        {favorites.map((activity) => (
          <ActivityCard
            key={String(activity.id)}
            activity={activity}
            isFavorite
            action={() => openRoute('Details', { activity })}
            testID={`favorites-card-${activity.id}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.darkWhite },
  list: { paddingTop: spacing.lg },
});
