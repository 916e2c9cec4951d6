import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../../ui/Icon';
import { colors, fonts, spacing, touchTarget } from '../../../ui/theme';

export type ShareAndFavoriteProps = {
  share: () => void;
  /** Only a signed-in parent keeps favourites. */
  signedIn: boolean;
  favorite: boolean;
  toggleFavorite: () => void;
};

/** "Compartilhar", and "Favoritar" or "Remover" for a signed-in parent. */
export function ShareAndFavorite({
  share,
  signedIn,
  favorite,
  toggleFavorite,
}: ShareAndFavoriteProps) {
  return (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="button"
        onPress={share}
        style={styles.action}
        testID="details-share"
      >
        <Icon name="share-social-outline" size={22} color={colors.darkGray} />
        <Text style={styles.actionText}>Compartilhar</Text>
      </Pressable>
      {signedIn ? (
        <Pressable
          accessibilityRole="button"
          aria-pressed={favorite}
          onPress={toggleFavorite}
          style={styles.action}
          testID="details-favorite"
        >
          <Icon
            name={favorite ? 'heart' : 'heart-outline'}
            size={22}
            color={favorite ? colors.orange : colors.darkGray}
          />
          <Text style={[styles.actionText, favorite ? styles.favoriteText : null]}>
            {favorite ? 'Remover' : 'Favoritar'}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.sm,
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: touchTarget,
  },
  actionText: { fontFamily: fonts.medium, fontSize: 14, color: colors.darkGray },
  favoriteText: { color: colors.orange },
});
