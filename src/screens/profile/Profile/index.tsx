import { useFocusEffect } from '@react-navigation/native';
import { setStatusBarHidden } from 'expo-status-bar';
import { Fragment, useCallback } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '../../../app/AppProvider';
import { worldTopImage } from '../../../assets/img/profile';
import { useOpenRoute } from '../../../routes/openRoute';
import { Icon } from '../../../ui/Icon';
import { colors, fonts, spacing } from '../../../ui/theme';
import { useAvatar } from '../../../ui/useAvatar';
import { ContrastSwitch } from './ContrastSwitch';
import { GuestProfile } from './GuestProfile';
import { MenuItem } from './MenuItem';
import { useProfileMenu } from './useProfileMenu';
import { VersionLabel } from './VersionLabel';

const avatarSize = 90;

/** The profile tab: the way to sign in for a guest; photo, name, version and menu otherwise. */
export default function Profile() {
  const { user, startRegister } = useApp();
  const signedIn = Boolean(user.id);
  return signedIn ? (
    <SignedInProfile name={user.nome ?? ''} />
  ) : (
    <GuestProfile login={startRegister} />
  );
}

function SignedInProfile({ name }: { name: string }) {
  const openRoute = useOpenRoute();
  const insets = useSafeAreaInsets();
  const menu = useProfileMenu();
  const avatar = useAvatar();

  useFocusEffect(
    useCallback(() => {
      setStatusBarHidden(true, 'fade');
      return () => setStatusBarHidden(false, 'fade');
    }, []),
  );

  const initial = name.trim().charAt(0).toUpperCase();

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{ paddingBottom: insets.bottom + spacing.lg }}
      testID="profile"
    >
      <ImageBackground source={worldTopImage} resizeMode="cover" style={styles.band}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Favoritos"
          onPress={() => openRoute('Favorites')}
          hitSlop={8}
          style={[styles.favorites, { top: insets.top + spacing.sm }]}
          testID="profile-favorites"
        >
          <Icon name="heart-outline" size={24} color={colors.orange} />
        </Pressable>
      </ImageBackground>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Escolher foto do perfil"
        onPress={() => void avatar.selectImage()}
        style={styles.avatar}
        testID="profile-avatar"
      >
        {avatar.uri ? (
          <Image
            source={{ uri: avatar.uri }}
            style={styles.photo}
            resizeMode="cover"
            accessible={false}
            testID="profile-avatar-photo"
          />
        ) : (
          <View style={[styles.photo, styles.initial]} testID="profile-avatar-initial">
            <Text style={styles.initialText}>{initial}</Text>
          </View>
        )}
      </Pressable>
      <Text style={styles.name} accessibilityRole="header" testID="profile-name">
        {name}
      </Text>
      <VersionLabel pill />
      <View style={styles.menu}>
        {menu.map((entry, index) => (
          <Fragment key={entry.text}>
            {/* the palette's switch sits above "Sair", which stays last */}
            {index === menu.length - 1 ? <ContrastSwitch /> : null}
            <MenuItem
              text={entry.text}
              icon={entry.icon}
              action={entry.action}
              line={index < menu.length - 1}
              testID={entry.testID}
            />
          </Fragment>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  band: { width: '100%', height: 170, backgroundColor: colors.orange },
  favorites: {
    position: 'absolute',
    right: spacing.md,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: {
    alignSelf: 'center',
    width: avatarSize,
    height: avatarSize,
    borderRadius: avatarSize / 2,
    marginTop: -avatarSize / 2,
    borderWidth: 3,
    borderColor: colors.white,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
  initial: { backgroundColor: colors.green, alignItems: 'center', justifyContent: 'center' },
  initialText: { fontFamily: fonts.bold, fontSize: 36, color: colors.white },
  name: {
    fontFamily: fonts.bold,
    fontSize: 20,
    color: colors.black,
    textAlign: 'center',
    marginTop: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  menu: { width: '100%' },
});
