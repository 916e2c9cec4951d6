import { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { BookedClass } from '../lib/classEvents';
import { classEvents } from '../lib/classEvents';
import {
  addToCalendar,
  cancelledClasses,
  downloadCancellations,
  onCalendarChange,
} from '../platform/calendar';
import type { Id } from '../service/records';
import { Button } from './Button';
import { colors, fonts, spacing } from './theme';

const messages = {
  denied: 'Permita o acesso ao calendário nos ajustes do aparelho para adicionar as aulas.',
  failed: 'Não foi possível adicionar as aulas ao calendário.',
  empty: 'Não há aulas para adicionar.',
  added: Platform.OS === 'web' ? '' : 'Aulas adicionadas ao calendário.',
} as const;

export type AddToCalendarProps = {
  /** The signed-in account, whose calendar links are kept. */
  accountId: Id;
  /** The classes to add; read when the button is pressed. */
  classes: () => readonly BookedClass[];
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * "Adicionar ao calendário": the classes go into the phone's calendar (the permission is asked
 * on the first press), or on the web into a downloaded `.ics` file. One line tells what happened
 * when it is not plain.
 */
export function AddToCalendar({
  accountId,
  classes,
  testID = 'add-to-calendar',
  style,
}: AddToCalendarProps) {
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);

  const handleAdd = async () => {
    const events = classEvents(classes());
    if (events.length === 0) {
      setMessage(messages.empty);
      return;
    }
    setBusy(true);
    const result = await addToCalendar(accountId, events);
    setBusy(false);
    setMessage(messages[result]);
  };

  return (
    <View style={style}>
      <Button
        type={busy ? 'disabled' : 'secondary'}
        text="Adicionar ao calendário"
        icon="calendar-outline"
        action={() => void handleAdd()}
        testID={testID}
      />
      {message ? (
        <Text style={styles.message} testID={`${testID}-message`} accessibilityLiveRegion="polite">
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * On the web, where a downloaded file cannot follow the bookings: while classes that went into a
 * downloaded file have been cancelled since, a button downloads the file that takes them out of
 * the calendar again. Nothing shows otherwise (on phones the events follow by themselves).
 */
export function CalendarCancellations({
  accountId,
  testID = 'calendar-cancellations',
  style,
}: Pick<AddToCalendarProps, 'accountId' | 'testID' | 'style'>) {
  const [count, setCount] = useState(0);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    const read = () =>
      void cancelledClasses(accountId).then((list) => {
        if (live) setCount(list.length);
      });
    read();
    const stop = onCalendarChange(read);
    return () => {
      live = false;
      stop();
    };
  }, [accountId]);

  if (count === 0) return null;
  const handleDownload = async () => {
    setFailed((await downloadCancellations(accountId)) === 'failed');
  };
  return (
    <View style={style} testID={testID}>
      <Text style={styles.message}>
        {count === 1
          ? 'Uma aula cancelada ainda está no calendário que você baixou.'
          : `${count} aulas canceladas ainda estão no calendário que você baixou.`}
      </Text>
      <Button
        type="secondary"
        text="Tirar do calendário"
        icon="calendar-outline"
        action={() => void handleDownload()}
        testID={`${testID}-download`}
      />
      {failed ? (
        <Text style={styles.message} accessibilityLiveRegion="polite">
          {messages.failed}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  message: {
    fontFamily: fonts.medium,
    fontSize: 13,
    color: colors.lightBlack,
    textAlign: 'center',
    marginTop: spacing.xxs,
  },
});
