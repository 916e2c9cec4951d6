import { addDays } from 'date-fns';

import { ageFromBirthDate } from '../../../lib/birthDate';
import { classToday, localTimeNote } from '../../../lib/classTime';
import { formatClassDate, parseClassDate, weekDayName } from '../../../lib/dates';
import type { Activity, DayTimes, Kid } from '../../../service/records';

/** The week-day names in the order of `Date.getDay()`. */
const weekDayNames = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'].map(
  (code) => weekDayName(code) as string,
);

export const ageMessage =
  'A idade da criança selecionada não é compatível com a faixa etária da atividade';

export const invalidWeekDay = 'Dia da semana inválido';

/** One week day of the timetable with its hours written "10:00 às 11:00". */
export type Suggestion = { day: string; hours: string[] };

/** The timetable's week days that have hours, in its order. */
export function getSuggestions(grade: DayTimes[] | undefined): Suggestion[] {
  return (grade ?? [])
    .filter((entry) => entry.horarios?.length > 0)
    .map((entry) => ({
      day: weekDayName(entry.dia) ?? entry.dia,
      hours: entry.horarios.map((slot) => `${slot.horarioInicio} às ${slot.horarioTermino}`),
    }));
}

/** "Segunda-feira 10:00 às 11:00", one per hour of every suggested day. */
export function slotLabels(suggestions: Suggestion[]): string[] {
  return suggestions.flatMap(({ day, hours }) => hours.map((hour) => `${day} ${hour}`));
}

/**
 * The next date of that week day strictly after today on the classes' calendar ("d/M/yyyy"): a
 * slot on today's week day books the same day of next week. Throws `invalidWeekDay` for a name
 * that is not a week day.
 */
export function selectDay(name: string, now: Date): string {
  const position = weekDayNames.indexOf(name);
  if (position < 0) throw new Error(invalidWeekDay);
  const today = classToday(now);
  const d = position - today.getDay();
  return formatClassDate(addDays(today, d > 0 ? d : d + 7));
}

/**
 * The device's own time of a suggested slot's next class ("Segunda-feira 10:00 às 11:00"), when
 * its clock differs from the classes'; empty otherwise.
 */
export function slotTimeNote(label: string, now: Date): string {
  const cut = label.indexOf(' ');
  try {
    const day = parseClassDate(selectDay(label.slice(0, cut), now));
    return day ? localTimeNote(day, label.slice(cut + 1).split(' às ')[0]) : '';
  } catch {
    return '';
  }
}

/** Whether the child's age in whole years today lies within the activity's range. */
export function ageFits(kid: Kid, activity: Pick<Activity, 'minima' | 'maxima'>, now: Date) {
  const age = ageFromBirthDate(kid.birthDate ?? '', now);
  return age !== null && age >= activity.minima && age <= activity.maxima;
}

export type Choice = { kind: 'slot' | 'date'; value: string };

/** The date and time range a run books, or null when the calendar date has no hour yet. */
export function resolveRun(
  choice: Choice,
  chosenHour: string,
  now: Date,
): { date: string; range: string; start: string; end: string } | null {
  let date: string;
  let range: string;
  if (choice.kind === 'slot') {
    // "Segunda-feira 10:00 às 11:00": the week day, then the hour text.
    const cut = choice.value.indexOf(' ');
    date = selectDay(choice.value.slice(0, cut), now);
    range = choice.value.slice(cut + 1).replace(' às ', '-');
  } else {
    if (!chosenHour) return null;
    date = choice.value;
    range = chosenHour;
  }
  const cut = range.indexOf('-');
  return { date, range, start: range.slice(0, cut), end: range.slice(cut + 1) };
}

/** "5/3" of "5/3/2025", as the success page lists dates. */
export function shortDate(date: string): string {
  const day = parseClassDate(date);
  return day ? `${day.getDate()}/${day.getMonth() + 1}` : date;
}

/** No child's booking is known to be made, and some may be: the agenda will tell. */
export const unconfirmedMessage =
  'Não foi possível confirmar o agendamento. Confira na agenda ou tente novamente.';

/** A suggested slot whose next class does not happen is booked at most this many weeks later. */
export const weeksTried = 6;

/** The same week day a week later ("d/M/yyyy"). */
export function weekLater(date: string): string {
  const day = parseClassDate(date);
  return day ? formatClassDate(addDays(day, 7)) : date;
}

/** A chosen day on which the class does not happen. */
export const noClassMessage = 'Não há aula nesse dia e horário. Escolha outra data.';

/** The result page's line when the slot's next class did not happen and a later one was booked. */
export function movedNote(skipped: string, booked: string): string {
  return `Não há aula em ${shortDate(skipped)}: a aula foi agendada para ${shortDate(booked)}.`;
}

/** Today picked in the calendar once every class of the day has begun. */
export const startedMessage = 'As aulas de hoje já começaram. Escolha outro dia.';
