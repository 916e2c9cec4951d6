import { useNavigation } from '@react-navigation/native';
import { useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useReplicates } from '../../../app/catalogueReads';
import { useAppState } from '../../../app/AppProvider';
import { loadBookings } from '../../../app/bookingSync';
import { bookingActionLabel } from '../../../lib/bookingName';
import { weekDayName } from '../../../lib/dates';
import { addManyAppointment } from '../../../service/scheduling';
import { useActionKeys } from '../../../ui/useActionKeys';
import type { Id, Recommendation, ReplicatesAnswer } from '../../../service/records';
import { HeaderTitle } from '../../../ui/HeaderTitle';
import { colors, fonts, radius, spacing } from '../../../ui/theme';
import { NoConnectionLine, useNoConnection } from '../../../ui/NoConnection';
import { slotKey, uniqueSlots } from './slots';

export default function Replicate() {
  const navigation = useNavigation();
  const { token, user } = useAppState();
  const noConnection = useNoConnection();
  const [sending, setSending] = useState<ReadonlySet<string>>(new Set());
  // Read synchronously, so a second press before the screen draws again is ignored too.
  const inFlight = useRef(new Set<string>());
  const keys = useActionKeys();

  const read = useReplicates({ token, accountId: user.id });
  // A failed or unsuccessful answer keeps the list as it was.
  const [shown, setShown] = useState<ReplicatesAnswer>();
  const answer = read.data;
  if (answer?.success === true && answer !== shown) setShown(answer);
  const slots = useMemo(() => uniqueSlots(shown?.recommendedScheduling ?? []), [shown]);

  const handleSubmit = async (slot: Recommendation) => {
    const key = slotKey(slot);
    if (inFlight.current.has(key) || noConnection.blocked()) return;
    inFlight.current.add(key);
    setSending(new Set(inFlight.current));
    const list = (slot.availableDates ?? []).map((data) => ({
      atividade_id: slot.atividade_id,
      kidId: slot.kid?.id as Id,
      data,
      horario: slot.horario,
    }));
    const answer = await keys.run(list, (idempotencyKey) =>
      addManyAppointment({ token, list, idempotencyKey }),
    );
    if (answer !== false && answer.success === true) {
      // The reminders and the calendar follow the new bookings.
      void loadBookings({ token, user });
      await read.refetch();
    } else if (answer === false) noConnection.noAnswer('addManyAppointment');
    inFlight.current.delete(key);
    setSending(new Set(inFlight.current));
  };

  return (
    <SafeAreaView style={styles.screen} testID="replicate">
      <HeaderTitle
        title="Reagendar"
        backAction={() => navigation.goBack()}
        testID="replicate-header"
      />
      <NoConnectionLine visible={noConnection.visible} testID="replicate-no-connection" />
      <FlatList
        data={slots}
        keyExtractor={slotKey}
        contentContainerStyle={styles.list}
        ListEmptyComponent={<Text style={styles.empty}>Não há reagendamentos disponíveis.</Text>}
        renderItem={({ item }) => {
          const key = slotKey(item);
          const busy = sending.has(key);
          return (
            <View style={styles.card} testID={`replicate-${key}`}>
              <View style={styles.texts}>
                <Text style={styles.kid}>{item.kid?.name}</Text>
                <Text style={styles.activity} numberOfLines={1}>
                  {item.activityDetails?.nome}
                </Text>
                <Text style={styles.when}>
                  {`${weekDayName(item.weekDay) ?? item.weekDay} ${item.horario}`}
                </Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={bookingActionLabel('Agendar', {
                  activity: item.activityDetails?.nome,
                  kidName: item.kid?.name,
                  weekDay: item.weekDay,
                  horario: item.horario,
                })}
                accessibilityState={{ busy, disabled: busy }}
                disabled={busy}
                onPress={() => void handleSubmit(item)}
                style={styles.button}
                testID={`replicate-${key}-book`}
              >
                <Text style={styles.buttonText}>Agendar</Text>
              </Pressable>
            </View>
          );
        }}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.darkWhite },
  list: { paddingVertical: spacing.md },
  empty: {
    fontFamily: fonts.medium,
    fontSize: 16,
    color: colors.lightBlack,
    textAlign: 'center',
    marginTop: spacing.xl,
  },
  card: {
    width: '90%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radius.md,
    padding: spacing.md,
    marginVertical: spacing.xs,
  },
  texts: { flex: 1, marginRight: spacing.sm },
  kid: { fontFamily: fonts.bold, fontSize: 16, color: colors.black },
  activity: { fontFamily: fonts.medium, fontSize: 14, color: colors.black, marginTop: 2 },
  when: { fontFamily: fonts.medium, fontSize: 14, color: colors.lightBlack, marginTop: 2 },
  button: {
    backgroundColor: colors.orange,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  buttonText: { fontFamily: fonts.bold, fontSize: 14, color: colors.white },
});
