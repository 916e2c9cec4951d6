import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { BookedClass } from '../lib/classEvents';
import { classEvents } from '../lib/classEvents';
import { addToCalendar } from '../platform/calendar';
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

const styles = StyleSheet.create({
  message: {
    fontFamily: fonts.medium,
    fontSize: 13,
    color: colors.lightBlack,
    textAlign: 'center',
    marginTop: spacing.xxs,
  },
});
