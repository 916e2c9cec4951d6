import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '../platform/image';
import type { Activity, Partner } from '../service/records';
import { Icon } from './Icon';
import { colors, fonts, overlays, radius, spacing } from './theme';

/** "3-8 anos". */
export function ageRangeLabel(activity: Pick<Activity, 'minima' | 'maxima'>): string {
  return `${activity.minima}-${activity.maxima} anos`;
}

/** Every kind but "record" is a live group class. */
export function kindLabel(tipo: string): string {
  return tipo === 'record' ? 'Assista agora' : 'Aula em grupo';
}

/** "30min", or '' when the activity gives no length. */
export function durationLabel(duracao: Activity['duracao']): string {
  const minutes = Number(duracao);
  return duracao && Number.isFinite(minutes) && minutes !== 0 ? `${duracao}min` : '';
}

/** Width a rail reserves per card: the card and the space to the next one. */
export const ACTIVITY_CARD_STRIDE = 300 + spacing.md;

/** How long a remote picture fades in once it has loaded. */
const fadeIn = 150;

/**
 * How soon a picture is fetched: "high" for one the first screen shows at once, "low" for one
 * out of sight until a scroll, "normal" as the platform decides.
 */
export type PicturePriority = 'low' | 'normal' | 'high';

export type RemotePictureProps = {
  uri?: string | null;
  style: StyleProp<ViewStyle>;
  priority?: PicturePriority;
  testID?: string;
};

/**
 * A decorative remote picture, cached in memory and on disk. Its box keeps its size and shows
 * a neutral grey until the picture arrives, so nothing moves when it does.
 */
export function RemotePicture({ uri, style, priority = 'normal', testID }: RemotePictureProps) {
  return (
    <View style={[styles.picture, style]} testID={testID}>
      {uri ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={fadeIn}
          recyclingKey={uri}
          priority={priority}
          alt=""
          accessibilityLabel=""
          accessible={false}
        />
      ) : null}
    </View>
  );
}

export type PartnerLineProps = {
  partner?: Partner | null;
  testID?: string;
};

/** The provider's round picture, or its initial on green, then its trade name on one line. */
export function PartnerLine({ partner, testID = 'partner-line' }: PartnerLineProps) {
  const name = partner?.nome_fantasia ?? '';
  const picture = partner?.profileImage;
  return (
    <View style={styles.partner} testID={testID}>
      {picture ? (
        <RemotePicture
          uri={picture}
          style={styles.partnerPicture}
          priority="low"
          testID={`${testID}-picture`}
        />
      ) : (
        <View style={styles.partnerInitial} testID={`${testID}-initial`}>
          <Text style={styles.partnerInitialText}>{name.charAt(0).toUpperCase()}</Text>
        </View>
      )}
      <Text style={styles.partnerName} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

export type DurationLineProps = {
  duracao: Activity['duracao'];
  testID?: string;
};

/** The clock glyph and "30min"; nothing when the activity gives no length. */
export function DurationLine({ duracao, testID = 'duration' }: DurationLineProps) {
  const label = durationLabel(duracao);
  if (!label) return null;
  return (
    <View style={styles.duration} testID={testID}>
      <Icon name="time-outline" size={18} color={colors.green} />
      <Text style={styles.durationText}>{label}</Text>
    </View>
  );
}

export type ActivityCardProps = {
  activity: Activity;
  /** What a press on the card does, given the card's activity; callers open "Details" with it. */
  action: (activity: Activity) => void;
  /** The favourites list's form: 90 % of the list's width with 24 below, instead of a rail tile. */
  isFavorite?: boolean;
  /** How soon the cover is fetched (see `PicturePriority`). */
  coverPriority?: PicturePriority;
  /** Defaults to `activity-card-<id>`. */
  testID?: string;
};

/**
 * The activity tile of every list: cover with age and kind badges, title, provider and length.
 * The whole card is one press target. It draws again only when one of its props changes, so a
 * list that draws again keeps its cards (and their decoded pictures) as they are.
 */
export const ActivityCard = memo(function ActivityCard({
  activity,
  action,
  isFavorite = false,
  coverPriority = 'normal',
  testID,
}: ActivityCardProps) {
  const id = testID ?? `activity-card-${activity.id}`;
  const kind = kindLabel(activity.tipo);
  const ages = ageRangeLabel(activity);

  // The badges come last in reading order (they are placed over the cover), so the title is
  // what a screen reader says first.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => action(activity)}
      testID={id}
      style={[styles.card, isFavorite ? styles.favorite : styles.rail]}
    >
      <View style={styles.cover}>
        <RemotePicture
          uri={activity.cover}
          style={StyleSheet.absoluteFill}
          priority={coverPriority}
          testID={`${id}-cover`}
        />
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {activity.nome}
        </Text>
        <PartnerLine partner={activity.partner} testID={`${id}-partner`} />
        <DurationLine duracao={activity.duracao} testID={`${id}-duration`} />
      </View>
      <View style={styles.coverBadges} pointerEvents="none">
        <View style={[styles.badge, styles.ageBadge]}>
          <Text style={styles.ageText}>{ages}</Text>
        </View>
        <View style={[styles.badge, styles.kindBadge]}>
          <Text style={styles.kindText}>{kind}</Text>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    minHeight: 220,
    backgroundColor: colors.white,
    borderRadius: radius.md,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.darkWhite,
    shadowColor: overlays.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  rail: { width: 300, marginRight: spacing.md },
  favorite: { width: '90%', alignSelf: 'center', marginBottom: spacing.lg },
  cover: { height: 170, backgroundColor: colors.darkWhite },
  coverBadges: { position: 'absolute', top: 0, left: 0, right: 0, height: 170 },
  picture: { backgroundColor: colors.darkWhite, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  ageBadge: { left: spacing.sm, bottom: spacing.sm, backgroundColor: colors.yellow },
  ageText: { fontFamily: fonts.bold, fontSize: 12, color: colors.black },
  kindBadge: { right: spacing.sm, top: spacing.sm, backgroundColor: colors.orange },
  kindText: { fontFamily: fonts.bold, fontSize: 12, color: colors.white },
  body: { padding: spacing.sm, gap: spacing.xs },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.black },
  partner: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  partnerPicture: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.orange,
  },
  partnerInitial: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  partnerInitialText: { fontFamily: fonts.bold, fontSize: 16, color: colors.white },
  partnerName: { flex: 1, fontFamily: fonts.medium, fontSize: 14, color: colors.lightBlack },
  duration: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  durationText: { fontFamily: fonts.medium, fontSize: 14, color: colors.lightBlack },
});
