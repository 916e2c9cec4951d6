import { useState } from 'react';

import { formatClassDate, weekDayCode } from '../../../lib/dates';
import type { Activity, TimeSlot } from '../../../service/records';
import type { Choice } from './booking';
import { startedMessage } from './booking';
import { hoursAhead } from './calendarDays';

/**
 * The month calendar's side of the booking screen: shown or not, the hours of the day picked
 * (none begun yet), and why that day offers none when it has classes.
 */
export function useCalendarPick(
  activity: Activity,
  setChoice: (choice: Choice) => void,
  setChosenHour: (hour: string) => void,
) {
  const [calendarHours, setCalendarHours] = useState<TimeSlot[] | null>(null);
  const [hoursNote, setHoursNote] = useState('');
  const [calendarShown, setCalendarShown] = useState(false);

  const selecionarData = (date: Date) => {
    const entry = activity.grade?.find((times) => times.dia === weekDayCode(date));
    const ahead = entry?.horarios ? hoursAhead(date, entry.horarios, new Date()) : null;
    setCalendarHours(ahead);
    setHoursNote(entry?.horarios?.length && ahead?.length === 0 ? startedMessage : '');
    setChoice({ kind: 'date', value: formatClassDate(date) });
  };

  const dismissCalendar = () => {
    setCalendarShown(false);
    setChosenHour('');
  };

  return {
    calendarHours,
    hoursNote,
    calendarShown,
    setCalendarShown,
    selecionarData,
    dismissCalendar,
  };
}
