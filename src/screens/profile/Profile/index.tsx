import { useFocusEffect } from '@react-navigation/native';
import { setStatusBarHidden } from 'expo-status-bar';
import { useCallback, useMemo } from 'react';
import {
  Image,
  ImageBackground,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '../../../app/AppProvider';
import { versionLabel } from '../../../app/appVersion';
import { config } from '../../../app/config';
import { animations } from '../../../assets/animations';
import { worldTopImage } from '../../../assets/img/profile';
import { openLink } from '../../../lib/openLink';
import { askForReview } from '../../../platform/storeReview';
import { useOpenRoute } from '../../../routes/openRoute';
import type { IconName } from '../../../ui';
import { Animation, colors, fonts, Icon, radius, SelectBox, spacing } from '../../../ui';
import { useAvatar } from '../../../ui/useAvatar';
import { useLeaveAccount } from '../account/useLeaveAccount';
import { contactSupport } from './contactSupport';
import { MenuItem } from './MenuItem';

type MenuEntry = { text: string; icon: IconName; action: () => void; testID: string };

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

function VersionLabel({ pill = false }: { pill?: boolean }) {
  return (
    <View style={pill ? styles.pill : null} testID="profile-version">
      <Text style={styles.version}>{versionLabel}</Text>
    </View>
  );
}

function GuestProfile({ login }: { login: () => void }) {
  return (
    <View style={styles.guest} testID="profile-guest">
      <Animation source={animations.guest} width={210} height={210} loop={false} />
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

function SignedInProfile({ name }: { name: string }) {
  const openRoute = useOpenRoute();
  const insets = useSafeAreaInsets();
  const leaveAccount = useLeaveAccount();
  const avatar = useAvatar();

  useFocusEffect(
    useCallback(() => {
      setStatusBarHidden(true, 'fade');
      return () => setStatusBarHidden(false, 'fade');
    }, []),
  );

  const menu = useMemo<MenuEntry[]>(
    () => [
      {
        text: 'Meus dados',
        icon: 'account-circle-outline',
        action: () => openRoute('MyAccount'),
        testID: 'profile-menu-account',
      },
      {
        text: 'Crianças',
        icon: 'baby-face-outline',
        action: () => openRoute('MyKids'),
        testID: 'profile-menu-kids',
      },
      {
        text: 'Política de privacidade',
        icon: 'lock-check-outline',
        action: () => void openLink(config.privacyUrl),
        testID: 'profile-menu-privacy',
      },
      {
        text: 'Termos e condições',
        icon: 'file-document-outline',
        action: () => void openLink(config.termsUrl),
        testID: 'profile-menu-terms',
      },
      {
        text: 'Perguntas frequentes',
        icon: 'help-box',
        action: () => openRoute('Faq'),
        testID: 'profile-menu-faq',
      },
      {
        text: 'Avalie nosso app',
        icon: 'star-outline',
        action: () => void askForReview(),
        testID: 'profile-menu-review',
      },
      {
        text: 'Críticas e sugestões',
        icon: 'chat-processing-outline',
        action: () => openRoute('Suggestions'),
        testID: 'profile-menu-suggestions',
      },
      {
        text: 'Fale conosco',
        icon: 'whatsapp',
        action: () => void contactSupport(),
        testID: 'profile-menu-contact',
      },
      // Class reminders are local notifications, which only phones have.
      ...(Platform.OS !== 'web'
        ? [
            {
              text: 'Lembretes das aulas',
              icon: 'bell-outline' as const,
              action: () => openRoute('ClassReminders'),
              testID: 'profile-menu-reminders',
            },
          ]
        : []),
      { text: 'Sair', icon: 'exit-to-app', action: leaveAccount, testID: 'profile-menu-exit' },
    ],
    [openRoute, leaveAccount],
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
          <MenuItem
            key={entry.text}
            text={entry.text}
            icon={entry.icon}
            action={entry.action}
            line={index < menu.length - 1}
            testID={entry.testID}
          />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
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
  pill: {
    alignSelf: 'center',
    backgroundColor: colors.lightGray,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    marginTop: spacing.xs,
    marginBottom: spacing.md,
  },
  version: { fontFamily: fonts.medium, fontSize: 12, color: colors.lightBlack },
  menu: { width: '100%' },
});
