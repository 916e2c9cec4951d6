import type { RouteProp } from '@react-navigation/native';
import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppActions, useAppState } from '../../../app/AppProvider';
import { shareText, storePageUrl } from '../../../platform/share';
import { activityUrl } from '../../../routes/appUrls';
import { useOpenRoute } from '../../../routes/openRoute';
import type { AppParamList } from '../../../routes/types';
import { Button } from '../../../ui/Button';
import { ModalInfo } from '../../../ui/ModalInfo';
import { colors, fonts, radius, spacing } from '../../../ui/theme';
import { DurationLine, kindLabel, PartnerLine } from '../../../ui/ActivityCard';
import { Cover } from './Cover';
import { NoConnectionLine } from '../../../ui/NoConnection';
import { excludedActivityTypes, mainButtonStep, shareMessage } from './detailsRules';
import { ModalAgeConfirm } from './ModalAgeConfirm';
import { ShareAndFavorite } from './ShareAndFavorite';
import { useFavorite } from './useFavorite';
import { VideoOverlay } from './VideoOverlay';

type ShareNotice = 'copied' | 'failed' | null;

/** One activity's page: cover, details, share, favourite and the main action. */
export default function Details() {
  const navigation = useNavigation();
  const openRoute = useOpenRoute();
  const insets = useSafeAreaInsets();
  // hidden while this page is on top, back as soon as another screen covers it
  const focused = useIsFocused();
  const { activity } = useRoute<RouteProp<AppParamList, 'Details'>>().params;
  const { user } = useAppState();
  const { startRegister, updatePlayingVideo } = useAppActions();
  const { favorite, updateFavorites, message, noConnection } = useFavorite(activity);
  const [showAgeConfirm, setShowAgeConfirm] = useState(false);
  const [showSignIn, setShowSignIn] = useState(false);
  const [showNoChild, setShowNoChild] = useState(false);
  const [showPlayer, setShowPlayer] = useState(false);
  const [playerControls, setPlayerControls] = useState(false);
  const [shareNotice, setShareNotice] = useState<ShareNotice>(null);

  const isRecord = activity.tipo === 'record';

  const handleSubmit = (ageConfirmed: boolean) => {
    switch (mainButtonStep(activity, user, ageConfirmed)) {
      case 'ageConfirm':
        return setShowAgeConfirm(true);
      case 'signIn':
        return setShowSignIn(true);
      case 'noChild':
        return setShowNoChild(true);
      case 'appointment':
        return openRoute('Appointment', { activity });
      case 'video':
        setPlayerControls(true);
        return setShowPlayer(true);
    }
  };

  const confirmAge = () => {
    setShowAgeConfirm(false);
    handleSubmit(true);
  };

  const handleShare = async () => {
    const storeUrl = storePageUrl();
    const outcome = await shareText({
      title: 'Lumbora',
      message: shareMessage(storeUrl, { name: activity.nome, address: activityUrl(activity.id) }),
      url: storeUrl,
      excludedActivityTypes,
    });
    if (outcome !== 'shared') setShareNotice(outcome);
  };

  const closePlayer = () => {
    setShowPlayer(false);
    updatePlayingVideo(false);
  };

  const registerKid = () => {
    setShowNoChild(false);
    openRoute('MyKids');
  };

  return (
    <View style={styles.screen} testID="details-screen">
      <StatusBar hidden={focused} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + spacing.lg }}>
        <Cover activity={activity} goBack={() => navigation.goBack()} />

        <View style={styles.body}>
          <Text style={styles.title} accessibilityRole="header">
            {activity.nome}
          </Text>
          <PartnerLine partner={activity.partner} testID="details-partner" />
          <View style={styles.kindLine}>
            <View style={styles.kindBadge}>
              <Text style={styles.kindText}>{kindLabel(activity.tipo)}</Text>
            </View>
            <DurationLine duracao={activity.duracao} testID="details-duration" />
          </View>

          <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
            Descrição
          </Text>
          <Text style={styles.description}>{activity.descricao}</Text>

          <ShareAndFavorite
            share={() => void handleShare()}
            signedIn={Boolean(user.id)}
            favorite={favorite}
            toggleFavorite={updateFavorites}
          />
          <NoConnectionLine visible={noConnection} testID="details-no-connection" />
          {message ? (
            <Text
              style={styles.message}
              accessibilityRole="alert"
              testID="details-favorite-message"
            >
              {message}
            </Text>
          ) : null}

          <View style={styles.rule} />
          <Button
            type="primary"
            text={isRecord ? 'Assistir' : 'Agendar'}
            icon={isRecord ? 'play-outline' : 'calendar-outline'}
            action={() => handleSubmit(false)}
            testID="details-submit"
          />
        </View>
      </ScrollView>

      <ModalAgeConfirm
        visible={showAgeConfirm}
        action={confirmAge}
        actionSecondary={() => setShowAgeConfirm(false)}
      />
      <ModalInfo
        visible={showSignIn}
        icon="key"
        title="Hey Lumbo"
        name="Entre com sua conta"
        text="Entre com sua conta para acessar todo conteúdo do mundo Lumbora"
        label="Fazer login"
        action={startRegister}
        dismiss={() => setShowSignIn(false)}
        testID="details-sign-in"
      />
      <ModalInfo
        visible={showNoChild}
        icon="add-circle-sharp"
        title="Hey Lumbo"
        name="Nenhuma criança cadastrada"
        text="Você ainda não cadastrou nenhuma criança"
        label="Cadastrar criança"
        action={registerKid}
        dismiss={() => setShowNoChild(false)}
        testID="details-no-child"
      />
      <ModalInfo
        visible={shareNotice !== null}
        icon={shareNotice === 'copied' ? 'checkmark-circle-outline' : 'warning-outline'}
        title="Hey Lumbo"
        name={shareNotice === 'copied' ? 'Convite copiado' : 'Não foi possível compartilhar'}
        text={
          shareNotice === 'copied'
            ? 'Copiamos o convite. É só colar onde quiser compartilhar.'
            : 'Não foi possível compartilhar agora.'
        }
        label="Ok"
        action={() => setShareNotice(null)}
        dismiss={() => setShareNotice(null)}
        testID="details-share-notice"
      />
      {isRecord ? (
        <VideoOverlay
          visible={showPlayer}
          uri={activity.videoUrl ?? ''}
          nativeControls={playerControls}
          close={closePlayer}
          onFullscreenChange={updatePlayingVideo}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, gap: spacing.sm },
  title: { fontFamily: fonts.bold, fontSize: 24, color: colors.black },
  kindLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  kindBadge: {
    backgroundColor: colors.black,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  kindText: { fontFamily: fonts.bold, fontSize: 13, color: colors.white },
  heading: { fontFamily: fonts.bold, fontSize: 18, color: colors.black, marginTop: spacing.xs },
  description: { fontFamily: fonts.medium, fontSize: 14, lineHeight: 21, color: colors.lightBlack },
  rule: { height: 1, backgroundColor: colors.gray, marginVertical: spacing.xs },
  message: { fontFamily: fonts.medium, fontSize: 14, color: colors.orange },
});
