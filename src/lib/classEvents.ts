/**
 * A booked class as an event at its real instant (its date and time are on the classes' clock):
 * what the phone's calendar, the `.ics` file and the reminders are built from.
 */
import type { Activity, Id, Kid, Schedule } from '../service/records';
import { classSpan } from './classTime';
import { dayKey, parseTimeRange } from './dates';

/** One child booked in one class at one date and time. */
export type BookedClass = {
  kidId: Id;
  /** The child's name as registered; the first name goes into titles. */
  kidName?: string;
  activityId: Id;
  activityName: string;
  /** Class date, day/month/year with or without leading zeros. */
  data: string;
  /** "HH:mm-HH:mm". */
  horario: string;
  /** The class's meeting link, when it has one. */
  link?: string;
};

export type ClassEvent = {
  /** The same for the same child, activity, date and start, wherever the booking was seen. */
  key: string;
  kidId: Id;
  title: string;
  /** The class day as the service writes it, "yyyy-MM-dd". */
  day: string;
  /** The start as the service writes it, on the classes' clock ("15:00"). */
  startTime: string;
  start: Date;
  end: Date;
  /** The class link, when there is one. */
  notes?: string;
};

export function firstName(name: string | undefined): string {
  return (name ?? '').trim().split(/\s+/)[0] ?? '';
}

function kidNameOf(kids: readonly Kid[] | undefined, kidId: Id): string | undefined {
  return kids?.find((kid) => String(kid.id) === String(kidId))?.name;
}

/** A booking of the agenda, with the child's name taken from the account's children. */
export function scheduleClass(schedule: Schedule, kids?: readonly Kid[]): BookedClass {
  return {
    kidId: schedule.kidId,
    kidName: kidNameOf(kids, schedule.kidId),
    activityId: schedule.activity?.id ?? '',
    activityName: schedule.activity?.nome ?? '',
    data: schedule.data,
    horario: schedule.horario,
    link: schedule.activity?.videoUrl || undefined,
  };
}

/** What a booking run booked: every child on every date, at the run's time range. */
export function runClasses(run: {
  activity: Activity;
  kids: readonly Kid[];
  dates: readonly string[];
  horario: string;
}): BookedClass[] {
  return run.kids.flatMap((kid) =>
    run.dates.map((data) => ({
      kidId: kid.id ?? '',
      kidName: kid.name,
      activityId: run.activity.id,
      activityName: run.activity.nome,
      data,
      horario: run.horario,
      link: run.activity.videoUrl || undefined,
    })),
  );
}

/** The class as an event, or null when its date or time is unreadable. */
export function classEvent(booked: BookedClass): ClassEvent | null {
  const span = classSpan(booked.horario, booked.data);
  const range = parseTimeRange(booked.horario);
  if (!span || !range) return null;
  const name = firstName(booked.kidName);
  const day = dayKey(span.day);
  return {
    key: [booked.kidId, booked.activityId, day, range.start.replace(':', '')].join('-'),
    kidId: booked.kidId,
    title: name ? `${booked.activityName} · ${name}` : booked.activityName,
    day,
    startTime: range.start,
    start: span.start,
    end: span.end,
    ...(booked.link ? { notes: booked.link } : {}),
  };
}

/** The readable classes as events, each once, earliest first. */
export function classEvents(classes: readonly BookedClass[]): ClassEvent[] {
  const byKey = new Map<string, ClassEvent>();
  for (const booked of classes) {
    const event = classEvent(booked);
    if (event && !byKey.has(event.key)) byKey.set(event.key, event);
  }
  return [...byKey.values()].sort((a, b) => a.start.getTime() - b.start.getTime());
}

/** What the app knows of an event it put in the phone's calendar. */
export type LinkedEvent = { eventId: string; kidId: string; start: number; end: number };

export type CalendarChanges = {
  /** Bookings gone from the account: their events are deleted. */
  remove: string[];
  /** A booking swapped for another of the same child at a clashing time: its event moves. */
  move: { from: string; to: ClassEvent }[];
  /** Classes that are over: the app stops tracking them and leaves the event in place. */
  forget: string[];
};

const overlaps = (a: { start: number; end: number }, b: ClassEvent) =>
  a.start < b.end.getTime() && b.start.getTime() < a.end;

/**
 * Compares the events the app put in the calendar with the account's bookings from today on
 * (as the service lists them), so cancelled classes leave the calendar and swapped ones move.
 */
export function calendarChanges(
  linked: Readonly<Record<string, LinkedEvent>>,
  bookings: readonly ClassEvent[],
  now: Date,
): CalendarChanges {
  const booked = new Map(bookings.map((event) => [event.key, event]));
  const changes: CalendarChanges = { remove: [], move: [], forget: [] };
  const taken = new Set<string>();
  for (const [key, link] of Object.entries(linked)) {
    if (link.end <= now.getTime()) {
      changes.forget.push(key);
      continue;
    }
    if (booked.has(key)) continue;
    const swap = bookings.find(
      (event) =>
        !(event.key in linked) &&
        !taken.has(event.key) &&
        String(event.kidId) === link.kidId &&
        overlaps(link, event),
    );
    if (swap) {
      taken.add(swap.key);
      changes.move.push({ from: key, to: swap });
    } else {
      changes.remove.push(key);
    }
  }
  return changes;
}
