/**
 * How a booking is named to assistive technology, so two buttons of the same activity (two
 * children, two weeks) never read alike: "Yoga para Crianças de Helena, quinta 7 de janeiro,
 * 10:00".
 */
import { parseClassDate, parseTimeRange, weekDayName } from './dates';

const weekDays = ['domingo', 'segunda', 'terça', 'quarta', 'quinta', 'sexta', 'sábado'];
const months = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

export type BookingNameParts = {
  /** The activity's name. */
  activity?: string;
  /** The child the class is for; left out when empty. */
  kidName?: string;
  /** The class date as the service writes it ("7/1/2027"). */
  data?: string;
  /** A week-day code ("qui"), for what repeats every week instead of one date. */
  weekDay?: string;
  /** The time range "10:00-10:45"; its start is read. */
  horario?: string;
};

/** "quinta 7 de janeiro" for "7/1/2027"; the text as it came when it is not a class date. */
export function spokenClassDate(data: string): string {
  const day = parseClassDate(data);
  if (!day) return data.trim();
  return `${weekDays[day.getDay()]} ${day.getDate()} de ${months[day.getMonth()]}`;
}

/** "Yoga para Crianças de Helena, quinta 7 de janeiro, 10:00"; the parts missing are left out. */
export function bookingName({ activity, kidName, data, weekDay, horario }: BookingNameParts) {
  const what = [activity?.trim(), kidName?.trim()].filter(Boolean).join(' de ');
  const when = data
    ? spokenClassDate(data)
    : weekDay
      ? (weekDayName(weekDay)?.toLowerCase() ?? weekDay.trim())
      : '';
  const time = horario ? (parseTimeRange(horario)?.start ?? horario.trim()) : '';
  return [what, when, time].filter(Boolean).join(', ');
}

/** An action on a booking, named by it: "Cancelar Yoga para Crianças de Helena, quinta …". */
export function bookingActionLabel(action: string, parts: BookingNameParts): string {
  const name = bookingName(parts);
  return name ? `${action} ${name}` : action;
}
