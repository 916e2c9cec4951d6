import { StyleSheet, Text, View } from 'react-native';

import { animations } from '../../../assets/animations';
import { Animation } from '../../../ui/Animation';
import { HiddenHeading } from '../../../ui/HiddenHeading';
import { SelectBox } from '../../../ui/SelectBox';
import { colors, fonts, spacing } from '../../../ui/theme';
import { VersionLabel } from './VersionLabel';

/** A guest's profile tab: the way to sign in. */
export function GuestProfile({ login }: { login: () => void }) {
  return (
    <View style={styles.guest} testID="profile-guest">
      <Animation source={animations.guest} width={210} height={210} loop={false} />
      <HiddenHeading text="Perfil" />
      <Text style={styles.guestText}>Faça o login para acessar seu perfil</Text>
      <View style={styles.guestLogin}>
        <SelectBox
          type="active"
          text="Fazer login"
          icon="key"
          action={login}
          testID="profile-login"
        />
      </View>
      <VersionLabel />
    </View>
  );
}

const styles = StyleSheet.create({
  guest: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.white,
    gap: spacing.md,
  },
  guestText: {
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.black,
    textAlign: 'center',
  },
  guestLogin: { width: '80%' },
});
