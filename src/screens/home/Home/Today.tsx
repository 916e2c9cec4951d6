/*
 * Shows a day's classes as a sideways strip of cards. At each render `Today` reads the clock once
 * and derives a label and a local-time note for each card it draws; the label then selects one of
 * two ready-made looks. Since those props are plain strings and the `open` callback is kept
 * between renders, the memoised cards can skip drawing when nothing they show has changed.
 */
import { memo, useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useOpenRoute } from '../../../routes/openRoute';
import type { Activity } from '../../../service/records';
import { Icon } from '../../../ui/Icon';
import { colors, fonts, radius, spacing, touchTarget } from '../../../ui/theme';
import { ProviderLine } from './ProviderLine';
import { todayLabel, todayTimeNote } from './todayLook';

/**
 * Keyed by the labels `todayLabel` returns. The `label` inside each palette is something else: the
 * text of the card's button.
 */
const palettes = {
  Futuro: {
    card: colors.green,
    text: colors.white,
    button: colors.white,
    buttonText: colors.green,
    label: 'Agendar aula',
  },
  Agora: {
    card: colors.lightYellow,
    text: colors.orange,
    button: colors.orange,
    buttonText: colors.white,
    label: 'Entrar na aula',
  },
} as const;

// Each look's colours as styles made once, not objects made as each card draws.
const looks = {
  Futuro: lookOf(palettes.Futuro),
  Agora: lookOf(palettes.Agora),
};

/**
 * A function declaration is hoisted, so `looks` can call it above this point. `palettes` is a
 * const and has to stay above `looks`.
 */
function lookOf(palette: (typeof palettes)[keyof typeof palettes]) {
  const made = StyleSheet.create({
    card: { backgroundColor: palette.card },
    text: { color: palette.text },
    button: { backgroundColor: palette.button },
    buttonText: { color: palette.buttonText },
  });
  // The plain colour goes along with the styles because `ProviderLine` takes a colour string, not
  // a style.
  return { ...made, textColor: palette.text, label: palette.label };
}

type TodayCardProps = {
  activity: Activity;
  /**
   * Tied to the return type of `todayLabel`, because the value indexes `looks`: a new label there
   * needs a palette and a look here.
   */
  label: ReturnType<typeof todayLabel>;
  /** The device's own time, when its clock differs from the classes'. */
  note: string;
  open: (activity: Activity) => void;
};

/**
 * `memo` compares the props shallowly: `label` and `note` by value, `activity` and `open` by
 * identity. A list rebuilt with new activity objects therefore draws its cards again even if their
 * contents are equal.
 */
const TodayCard = memo(function TodayCard({ activity, label, note, open }: TodayCardProps) {
  const look = looks[label];
  return (
    <View style={[styles.card, look.card]} testID={`today-${activity.id}`}>
      <Text style={[styles.name, look.text]} numberOfLines={2}>
        {activity.nome}
      </Text>
      <ProviderLine
        partner={activity.partner}
        circle={colors.white}
        letter={colors.green}
        text={look.textColor}
      />
      <View style={styles.hours}>
        {label === 'Agora' ? (
          <Text style={[styles.now, { color: colors.orange }]}>Agora</Text>
        ) : (
          <Icon name="time-outline" size={18} color={colors.white} />
        )}
        <Text style={[styles.hoursText, look.text]}>
          {activity.horarioInicio} - {activity.horarioTermino}
        </Text>
      </View>
      {note ? (
        <Text style={[styles.note, look.text]} testID={`today-${activity.id}-local`}>
          {note}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${look.label}: ${activity.nome}`}
        onPress={() => open(activity)}
        style={[styles.button, look.button]}
        testID={`today-${activity.id}-button`}
      >
        <Text style={[styles.buttonText, look.buttonText]}>{look.label}</Text>
      </Pressable>
    </View>
  );
});

/**
 * Has to equal the card's width plus its right margin in `styles.card`. If they drift apart,
 * `layoutOf` reports wrong positions: the card at index 2 is expected at `spacing.lg` + 2 × (240 +
 * `spacing.md`).
 */
const cardStride = 240 + spacing.md;

// Every card has the same width, so the strip places cards without measuring them.
const layoutOf = (_: ArrayLike<Activity> | null | undefined, index: number) => ({
  length: cardStride,
  offset: spacing.lg + cardStride * index,
  index,
});

/**
 * The index keeps keys unique even if the same class is listed twice at the same hour: id 4 at
 * 11:00 in first place gives "4-11:00-0".
 */
const keyOf = (activity: Activity, index: number) =>
  `${activity.id}-${activity.horarioInicio}-${index}`;

/**
 * Today's classes that are still ahead; each card opens the class's page. Only the cards near
 * the visible ones are drawn, however many classes the day has.
 */
export function Today({ list }: { list: Activity[] }) {
  const openRoute = useOpenRoute();
  // An inline function would be new at each render and defeat the `memo` on the cards.
  const open = useCallback((activity: Activity) => openRoute('Details', { activity }), [openRoute]);
  // Each drawing reads the time again; a card draws again only when its label changes.
  const now = new Date();
  // Left without `useCallback` on purpose of the clock: it closes over `now`, and a new function
  // at each render makes the list ask for its cards again with fresh labels.
  const renderItem: ListRenderItem<Activity> = ({ item }) => (
    <TodayCard
      activity={item}
      label={todayLabel(item, now)}
      note={todayTimeNote(item, now)}
      open={open}
    />
  );

  return (
    <View style={styles.section} testID="home-today">
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        Aulas de hoje
      </Text>
      <FlatList
        horizontal
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={layoutOf}
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      />
    </View>
  );
}

/**
 * `strip`'s left padding is the `spacing.lg` that `layoutOf` starts from, and `card`'s 240 and
 * right margin make up `cardStride`; change them together.
 */
const styles = StyleSheet.create({
  section: { marginTop: spacing.md },
  title: {
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.black,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.xs,
  },
  strip: { paddingHorizontal: spacing.lg },
  card: {
    width: 240,
    marginRight: spacing.md,
    padding: spacing.md,
    gap: spacing.xs,
    borderRadius: radius.md,
  },
  name: { fontFamily: fonts.bold, fontSize: 16 },
  hours: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  now: { fontFamily: fonts.bold, fontSize: 14 },
  hoursText: { fontFamily: fonts.medium, fontSize: 14 },
  note: { fontFamily: fonts.medium, fontSize: 13 },
  button: {
    marginTop: spacing.xxs,
    minHeight: touchTarget,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: fonts.bold, fontSize: 14 },
});
