import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useOpenRoute } from '../../../routes/openRoute';
import type { Activity } from '../../../service/records';
import { Icon } from '../../../ui/Icon';
import { colors, fonts, radius, spacing, touchTarget } from '../../../ui/theme';
import { ProviderLine } from './ProviderLine';
import { todayLabel, todayTimeNote } from './todayLook';

const looks = {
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

/** Today's classes that are still ahead; each card opens the class's page. */
export function Today({ list }: { list: Activity[] }) {
  const openRoute = useOpenRoute();
  const now = new Date();

  return (
    <View style={styles.section} testID="home-today">
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        Aulas de hoje
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {list.map((activity, index) => {
          const label = todayLabel(activity, now);
          const look = looks[label];
          const note = todayTimeNote(activity, now);
          return (
            <View
              key={`${activity.id}-${activity.horarioInicio}-${index}`}
              style={[styles.card, { backgroundColor: look.card }]}
              testID={`today-${activity.id}`}
            >
              <Text style={[styles.name, { color: look.text }]} numberOfLines={2}>
                {activity.nome}
              </Text>
              <ProviderLine
                partner={activity.partner}
                circle={colors.white}
                letter={colors.green}
                text={look.text}
              />
              <View style={styles.hours}>
                {label === 'Agora' ? (
                  <Text style={[styles.now, { color: colors.orange }]}>Agora</Text>
                ) : (
                  <Icon name="time-outline" size={18} color={colors.white} />
                )}
                <Text style={[styles.hoursText, { color: look.text }]}>
                  {activity.horarioInicio} - {activity.horarioTermino}
                </Text>
              </View>
              {note ? (
                <Text
                  style={[styles.note, { color: look.text }]}
                  testID={`today-${activity.id}-local`}
                >
                  {note}
                </Text>
              ) : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${look.label}: ${activity.nome}`}
                onPress={() => openRoute('Details', { activity })}
                style={[styles.button, { backgroundColor: look.button }]}
                testID={`today-${activity.id}-button`}
              >
                <Text style={[styles.buttonText, { color: look.buttonText }]}>{look.label}</Text>
              </Pressable>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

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
