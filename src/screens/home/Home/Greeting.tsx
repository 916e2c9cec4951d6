import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '../../../platform/image';
import type { User } from '../../../service/records';
import { colors, fonts, spacing } from '../../../ui/theme';
import { useAvatar } from '../../../ui/useAvatar';
import { greetingName } from './helperState';

/** "Olá," and the user's name, beside the avatar that opens the photo library. */
export function Greeting({ user }: { user: User }) {
  const { uri, selectImage } = useAvatar();
  const name = greetingName(user);

  return (
    <View style={styles.row} testID="home-greeting">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Escolher foto do perfil"
        onPress={() => void selectImage()}
        testID="home-avatar"
        style={[styles.avatar, uri ? styles.photoRing : styles.initialCircle]}
      >
        {uri ? (
          <Image
            source={{ uri }}
            style={styles.photo}
            contentFit="cover"
            alt="Foto do perfil"
            accessibilityLabel="Foto do perfil"
            testID="home-avatar-photo"
          />
        ) : (
          <Text style={styles.initial}>{name.charAt(0).toLocaleUpperCase('pt-BR')}</Text>
        )}
      </Pressable>
      <View style={styles.texts}>
        <Text style={styles.hello}>Olá,</Text>
        <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
          {name}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xs,
  },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoRing: { borderWidth: 1, borderColor: colors.orange },
  initialCircle: { backgroundColor: colors.green },
  photo: { width: '100%', height: '100%' },
  initial: { fontFamily: fonts.bold, fontSize: 20, color: colors.white },
  texts: { flex: 1, marginLeft: spacing.sm },
  hello: { fontFamily: fonts.medium, fontSize: 16, color: colors.black },
  name: { fontFamily: fonts.bold, fontSize: 20, color: colors.green },
});
