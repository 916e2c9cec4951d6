import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { CommonActions } from '@react-navigation/native';

import { watchReminderPresses } from '../platform/notifications';
import { readReminderSettings } from './bookingSync';

/**
 * A pressed class reminder opens the agenda at that class's day. The notifications module is
 * loaded only when reminders are on, after the start.
 */
export function followReminderPresses(
  navigation: NavigationContainerRefWithCurrent<ParamListBase>,
): () => void {
  let stop = () => {};
  let stopped = false;
  void readReminderSettings().then((settings) => {
    if (stopped || !settings.enabled) return;
    stop = watchReminderPresses((day) => {
      if (!navigation.isReady()) return;
      navigation.dispatch(
        CommonActions.navigate({
          name: 'MyAppointments',
          params: { screen: 'MyAppointments', params: { day } },
        }),
      );
    });
  });
  return () => {
    stopped = true;
    stop();
  };
}
