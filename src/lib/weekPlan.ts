/**
 * "Monte a semana": for each child, up to three live classes of the coming week that fit the
 * child and the family's week. Pure: the screen gives it the catalogue, the account's bookings
 * and what the service said about places, and draws what comes back.
 */
import { addDays } from 'date-fns';

import type { Activity, Id, Kid, Schedule } from '../service/records';
import { ageFromBirthDate } from './birthDate';
import { classSpan, classToday } from './classTime';
import {
  dayKey,
  formatClassDate,
  parseTimeOfDay,
  periods as allPeriods,
  weekDayCode,
  weekDayName,
} from './dates';

/** How many classes are suggested for each child at most. */
export const suggestionsPerKid = 3;

/** What the service said about one class on one date; absent when it has not been asked. */
export type PlaceCheck = {
  /** Free places; undefined when the answer did not say (the class counts as having room). */
  places?: number;
  /** False when the service said the class does not take place that date. */
  happens: boolean;
};

export type WeekSuggestion = {
  /** The class on its date for this child: unique within a plan. */
  key: string;
  /** The class on its date, whoever takes it (`placeKey`). */
  slot: string;
  kid: Kid;
  activity: Activity;
  /** Class date, "d/M/yyyy". */
  data: string;
  /** "10:00-11:00". */
  horario: string;
  start: string;
  end: string;
  /** "Segunda-feira". */
  weekDay: string;
  /** "Tarde · Música · 7 anos". */
  reason: string;
  /** The class's start, in milliseconds. */
  startsAt: number;
};

export type KidPlan = { kid: Kid; age: number | null; suggestions: WeekSuggestion[] };

export type WeekPlanInput = {
  activities: readonly Activity[];
  kids: readonly Kid[];
  /** Every booking of the account, all children. */
  bookings: readonly Schedule[];
  now: Date;
  /** "Evitar aulas ao mesmo tempo entre irmãos". */
  apart: boolean;
  /** By `placeKey`. */
  places?: ReadonlyMap<string, PlaceCheck>;
};

/** One class on one date, as the places check is asked and answered. */
export function placeKey(activityId: Id, data: string, horario: string): string {
  return `${activityId}|${data}|${horario}`;
}

/** The seven days after today on the classes' calendar: each week day once, as booking picks it. */
export function comingWeek(now: Date): Date[] {
  const today = classToday(now);
  return Array.from({ length: 7 }, (_, index) => addDays(today, index + 1));
}

type Span = { start: number; end: number };

type Slot = {
  activity: Activity;
  data: string;
  horario: string;
  start: string;
  end: string;
  weekDay: string;
  span: Span;
  key: string;
  /** The periods this hour may be in (`slotPeriods`). */
  periods: string[];
};

const overlaps = (a: Span, b: Span) => a.start < b.end && b.start < a.end;

const minutesOf = (time: string) => {
  const parsed = parseTimeOfDay(time);
  return parsed ? parsed.hours * 60 + parsed.minutes : null;
};

/**
 * The periods one hour of a class may be in. The service names a class's periods, not each
 * hour's; but its earliest hour of the day is in its first period and its latest in its last, so
 * those are known. Any other hour may be in any of the class's periods.
 */
export function slotPeriods(activity: Activity, start: string): string[] {
  const named = allPeriods.filter((period) => activity.periods?.includes(period));
  if (named.length <= 1) return named;
  const starts = (activity.grade ?? [])
    .flatMap((entry) => (entry.horarios ?? []).map((hour) => minutesOf(hour.horarioInicio)))
    .filter((value): value is number => value !== null);
  const at = minutesOf(start);
  const earliest = Math.min(...starts);
  const latest = Math.max(...starts);
  if (at === null || earliest === latest) return named;
  if (at === earliest) return [named[0]];
  if (at === latest) return [named[named.length - 1]];
  return named;
}

// Reading a class's start and end in the classes' zone is the costly part of a plan, and a
// catalogue's classes of a week share few dates and hours: each pair is read once.
const spans = new Map<string, Span | null>();

function spanOf(horario: string, data: string): Span | null {
  const key = `${data}|${horario}`;
  let span = spans.get(key);
  if (span === undefined) {
    if (spans.size > 20_000) spans.clear();
    const read = classSpan(horario, data);
    span = read ? { start: read.start.getTime(), end: read.end.getTime() } : null;
    spans.set(key, span);
  }
  return span;
}

/** The week's classes of one catalogue, kept for the day they were listed on. */
const listed = new WeakMap<readonly Activity[], { day: string; slots: Slot[] }>();

function weekOf(activities: readonly Activity[], now: Date): Slot[] {
  const day = dayKey(classToday(now));
  const kept = listed.get(activities);
  if (kept?.day === day) return kept.slots;
  const slots = weekSlots(activities, now);
  listed.set(activities, { day, slots });
  return slots;
}

/** Every live class of the coming week on a date it is not disabled, in order of start. */
function weekSlots(activities: readonly Activity[], now: Date): Slot[] {
  const days = comingWeek(now).map((day) => ({
    code: weekDayCode(day),
    key: dayKey(day),
    data: formatClassDate(day),
  }));
  const slots: Slot[] = [];
  for (const activity of activities) {
    if (activity.tipo === 'record' || !Array.isArray(activity.grade)) continue;
    const disabled = activity.datasDesabilitadas ?? [];
    for (const entry of activity.grade) {
      const day = days.find((candidate) => candidate.code === entry.dia);
      if (!day || disabled.includes(day.key)) continue;
      for (const hour of entry.horarios ?? []) {
        const horario = `${hour.horarioInicio}-${hour.horarioTermino}`;
        const key = placeKey(activity.id, day.data, horario);
        const span = spanOf(horario, day.data);
        if (!span) continue;
        slots.push({
          periods: slotPeriods(activity, hour.horarioInicio),
          activity,
          data: day.data,
          horario,
          start: hour.horarioInicio,
          end: hour.horarioTermino,
          weekDay: weekDayName(entry.dia) ?? entry.dia,
          span,
          key,
        });
      }
    }
  }
  return slots.sort((a, b) => a.span.start - b.span.start || a.span.end - b.span.end);
}

const idOf = (value: unknown): string =>
  String(typeof value === 'object' && value !== null ? (value as { id?: Id }).id : value);

/** The child's interests as category ids (the service sends records, the form sends ids). */
function interestsOf(kid: Kid): Set<string> {
  return new Set((kid.preferredCategories ?? []).map(idOf));
}

/** The child's periods; none chosen counts as every period. */
function periodsOf(kid: Kid): string[] {
  const chosen = kid.preferredPeriods ?? [];
  return chosen.length > 0 ? chosen : [...allPeriods];
}

/** "Tarde · Música · 7 anos": the hour's period, the class's area and the child's age. */
export function reasonLine(activity: Activity, periods: readonly string[], age: number) {
  return [periods.join('/'), activity.category?.name ?? '', `${age} ${age === 1 ? 'ano' : 'anos'}`]
    .filter(Boolean)
    .join(' · ');
}

/**
 * The suggestions of each child, in the order of the account's children. A class fits a child
 * when the child's age is within its ages, the periods its hour may be in are the child's, it takes
 * place that date and has a place left (counting the suggestions made before it), and it does
 * not overlap a class the child has or is suggested; with `apart`, nor any sibling's. Classes of
 * the child's interests come first, then others, each on a day the child has no suggestion yet
 * before a day it has, in order of start; one class is suggested once a child.
 */
export function planWeek(input: WeekPlanInput): KidPlan[] {
  const places = input.places ?? new Map<string, PlaceCheck>();
  const slots = weekOf(input.activities, input.now).filter(
    (slot) => places.get(slot.key)?.happens !== false,
  );
  const week: Span = {
    start: Math.min(...slots.map((slot) => slot.span.start)),
    end: Math.max(...slots.map((slot) => slot.span.end)),
  };
  const taken = new Map<string, number>();
  // Every class of each child in the week, booked or suggested.
  const busy = new Map<string, Span[]>();
  const booked = new Set<string>();
  for (const booking of input.bookings) {
    const span = spanOf(booking.horario, booking.data);
    if (!span || !overlaps(span, week)) continue;
    const kidId = String(booking.kidId);
    booked.add(`${kidId}|${placeKey(idOf(booking.activity ?? ''), booking.data, booking.horario)}`);
    const list = busy.get(kidId);
    if (list) list.push(span);
    else busy.set(kidId, [span]);
  }
  const clashes = (kidId: string, span: Span) => {
    for (const [owner, spans] of busy) {
      if (owner !== kidId && !input.apart) continue;
      if (spans.some((other) => overlaps(other, span))) return true;
    }
    return false;
  };

  return input.kids.map((kid) => {
    const kidId = String(kid.id);
    const age = ageFromBirthDate(kid.birthDate ?? '', input.now);
    if (age === null) return { kid, age, suggestions: [] };
    const interests = interestsOf(kid);
    const kidPeriods = periodsOf(kid);
    // An hour fits when every period it may be in is one of the child's; an hour of a class
    // without periods, only a child who has no preferred period.
    const anyPeriod = (kid.preferredPeriods ?? []).length === 0;
    const fits = slots.filter(
      ({ activity, periods }) =>
        age >= activity.minima &&
        age <= activity.maxima &&
        (periods.length > 0 ? periods.every((period) => kidPeriods.includes(period)) : anyPeriod),
    );
    const tiers = [
      fits.filter(({ activity }) => interests.has(idOf(activity.category?.id))),
      fits.filter(({ activity }) => !interests.has(idOf(activity.category?.id))),
    ];
    // Within each tier, a day without a suggestion first: the classes spread over the week.
    const ordered = tiers.flatMap((tier) => [
      ...tier.map((slot) => ({ slot, newDay: true })),
      ...tier.map((slot) => ({ slot, newDay: false })),
    ]);
    const chosen = new Set<string>();
    const days = new Set<string>();
    const suggestions: WeekSuggestion[] = [];
    for (const { slot, newDay } of ordered) {
      if (suggestions.length >= suggestionsPerKid) break;
      const activityId = String(slot.activity.id);
      if (newDay && days.has(slot.data)) continue;
      if (chosen.has(activityId) || booked.has(`${kidId}|${slot.key}`)) continue;
      const left = places.get(slot.key)?.places;
      if (left !== undefined && left - (taken.get(slot.key) ?? 0) < 1) continue;
      if (clashes(kidId, slot.span)) continue;
      chosen.add(activityId);
      days.add(slot.data);
      taken.set(slot.key, (taken.get(slot.key) ?? 0) + 1);
      const list = busy.get(kidId);
      if (list) list.push(slot.span);
      else busy.set(kidId, [slot.span]);
      suggestions.push({
        key: `${kidId}|${slot.key}`,
        slot: slot.key,
        kid,
        activity: slot.activity,
        data: slot.data,
        horario: slot.horario,
        start: slot.start,
        end: slot.end,
        weekDay: slot.weekDay,
        reason: reasonLine(slot.activity, slot.periods, age),
        startsAt: slot.span.start,
      });
    }
    // shown in the order of the week
    suggestions.sort((a, b) => a.startsAt - b.startsAt);
    return { kid, age, suggestions };
  });
}

/** The kept suggestions as booking runs: one per class and date, its children in order. */
export function bookingGroups(kept: readonly WeekSuggestion[]): WeekSuggestion[][] {
  const groups = new Map<string, WeekSuggestion[]>();
  for (const suggestion of kept) {
    groups.set(suggestion.slot, [...(groups.get(suggestion.slot) ?? []), suggestion]);
  }
  return [...groups.values()];
}

/** "Segunda-feira 5/1 · 10:00 às 11:00": the class's day and its hours as booking writes them. */
export function suggestionTime(suggestion: WeekSuggestion): string {
  const [day, month] = suggestion.data.split('/');
  return `${suggestion.weekDay} ${day}/${month} · ${suggestion.start} às ${suggestion.end}`;
}

/**
 * What a suggestion's checkbox is called: the child, then what the card shows (class, day and
 * hours, the device's own time when it differs, why it fits), so the spoken name holds the
 * visible one: "Helena, Ioga, Segunda-feira 5/1 · 10:00 às 11:00, Tarde · Música · 7 anos".
 */
export function suggestionLabel(suggestion: WeekSuggestion, localNote = ''): string {
  return [
    suggestion.kid.name ?? '',
    suggestion.activity.nome,
    [suggestionTime(suggestion), localNote].filter(Boolean).join(' '),
    suggestion.reason,
  ].join(', ');
}
