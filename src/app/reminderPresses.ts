import { watchReminderPresses } from '../platform/notifications';
import { agendaPath } from '../routes/paths';
import { readReminderSettings } from './bookingSync';

/**
 * A pressed class reminder opens the agenda's address at that class's day. The notifications
 * module is loaded only when reminders are on, after the start.
 */
export function followReminderPresses(open: (path: string) => void): () => void {
  let stop = () => {};
  let stopped = false;
  void readReminderSettings().then((settings) => {
    if (stopped || !settings.enabled) return;
    stop = watchReminderPresses((day) => open(agendaPath(day)));
  });
  return () => {
    stopped = true;
    stop();
  };
}
