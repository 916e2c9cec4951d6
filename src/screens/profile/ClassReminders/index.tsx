import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppState } from '../../../app/AppProvider';
import {
  loadBookings,
  readReminderSettings,
  saveReminderSettings,
  stopReminders,
} from '../../../app/bookingSync';
import type { ReminderMinutes, ReminderSettings } from '../../../lib/reminders';
import { defaultReminderSettings, reminderMinuteChoices } from '../../../lib/reminders';
import { reminderPermission } from '../../../platform/notifications';
import { ChoiceGroup } from '../../../ui/choice';
import { HeaderTitle } from '../../../ui/HeaderTitle';
import { SelectBox } from '../../../ui/SelectBox';
import { colors, fonts, spacing } from '../../../ui/theme';
import { Toggle } from '../../../ui/Toggle';

const refusedMessage =
  'As notificações estão bloqueadas. Para receber os lembretes, permita as notificações do lumbora nos ajustes do aparelho.';

/** A switch for reminders before each class, and how many minutes before; kept on the device. */
export default function ClassReminders() {
  const navigation = useNavigation();
  const { token, user } = useAppState();
  const [settings, setSettings] = useState<ReminderSettings>(defaultReminderSettings);
  const [message, setMessage] = useState('');

  useEffect(() => {
    let shown = true;
    void readReminderSettings().then((kept) => shown && setSettings(kept));
    return () => {
      shown = false;
    };
  }, []);

  const keep = async (next: ReminderSettings) => {
    setSettings(next);
    await saveReminderSettings(next);
    // The reminders follow the bookings as the service gives them now.
    if (next.enabled && user.id) void loadBookings({ token, user });
  };

  const handleSwitch = async (on: boolean) => {
    setMessage('');
    if (!on) {
      await keep({ ...settings, enabled: false });
      void stopReminders(true);
      return;
    }
    setSettings({ ...settings, enabled: true });
    const granted = await reminderPermission(true);
    if (!granted) setMessage(refusedMessage);
    await keep({ ...settings, enabled: granted });
  };

  const handleMinutes = (minutes: ReminderMinutes) => void keep({ ...settings, minutes });

  return (
    <View style={styles.screen}>
      <HeaderTitle
        title="Lembretes das aulas"
        backAction={() => navigation.goBack()}
        testID="reminders-header"
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.row}>
          <Text style={styles.label} nativeID="reminders-switch-label">
            Lembrar antes de cada aula
          </Text>
          <Toggle
            value={settings.enabled}
            onValueChange={(on) => void handleSwitch(on)}
            accessibilityLabel="Lembrar antes de cada aula"
            testID="reminders-switch"
          />
        </View>
        {message ? (
          <Text style={styles.message} testID="reminders-message">
            {message}
          </Text>
        ) : null}
        <Text style={styles.section}>Quanto tempo antes</Text>
        <ChoiceGroup label="Quanto tempo antes">
          {reminderMinuteChoices.map((minutes) => (
            <SelectBox
              key={minutes}
              type={settings.minutes === minutes ? 'active' : 'inactive'}
              choice="radio"
              selected={settings.minutes === minutes}
              text={`${minutes} minutos antes`}
              action={() => handleMinutes(minutes)}
              testID={`reminders-minutes-${minutes}`}
              style={styles.choice}
            />
          ))}
        </ChoiceGroup>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.sm,
  },
  label: { fontFamily: fonts.bold, fontSize: 18, color: colors.lightBlack, flex: 1 },
  message: {
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.orange,
    marginBottom: spacing.sm,
  },
  section: {
    fontFamily: fonts.bold,
    fontSize: 16,
    color: colors.black,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
  choice: { marginBottom: spacing.sm },
});
