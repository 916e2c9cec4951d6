// The calendar's journeys at each risky instant (see src/test/riskyInstants.ts): a service and
// browsers pinned there, each journey on an account of its own. What the parent should see is
// worked out from the instant and the catalogue the service lists, never from the machine's date.
import type { BrowserContext, Page } from 'playwright-core';

import { riskyInstants } from '../src/test/riskyInstants';
import {
  addDays,
  button,
  byId,
  checkA11y,
  checkbox,
  closeBrowser,
  createParent,
  dayKey,
  journeyNow,
  journeyToday,
  kid,
  newProfile,
  openSignedIn,
  openTab,
  padded,
  radio,
  readDate,
  searchCatalogue,
  shown,
  startService,
  text,
  weekDayNames,
  weekDays,
  yearsAgo,
  type Service,
} from './support';

/**
 * Times are text with hours and minutes split by a colon. `startOf` parses the start, while
 * `rangeOf` joins both ends as they stand into the form a booking sends as `horario`.
 */
type Slot = { horarioInicio: string; horarioTermino: string };
type Activity = {
  id: number;
  nome: string;
  tipo: string;
  /**
   * `minima` and `maxima` are the ages an activity accepts, both included, as `liveActivities`
   * compares them.
   */
  minima: number;
  maxima: number;
  recorrente?: boolean;
  /**
   * `dia` is matched against the entries of `weekDays`. `classesBetween` reads every entry with
   * the same `dia`, so a week day may be split over several.
   */
  grade: { dia: string; horarios: Slot[] }[];
  /**
   * Dates on which the class is off, in the form `dayKey` gives. A missing list means that no date
   * is off.
   */
  datasDesabilitadas?: string[];
};
/**
 * `data` comes back in the padded form, unlike the unpadded date that `book` sends, so compare it
 * through `padded` or `readDate`.
 */
type Booking = { id: number; kidId: number; atividade_id: number; data: string; horario: string };
type TodayClass = { id: number; nome: string; horarioInicio: string };
/** A class of an activity at a date and time, as the service books it. */
type ClassTime = { activity: Activity; day: Date; slot: Slot; start: Date };

const short = (date: Date) => `${date.getDate()}/${date.getMonth() + 1}`;
/**
 * Months count from zero in a Date, hence the added one: 5 March 2024 becomes 5/3/2024.
 */
const classData = (date: Date) => `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
const rangeOf = (slot: Slot) => `${slot.horarioInicio}-${slot.horarioTermino}`;
/**
 * Builds the start from the day's own year, month and date in local time, so any hour that `day`
 * carries is dropped.
 */
const startOf = (day: Date, slot: Slot) => {
  const [hours, minutes] = slot.horarioInicio.split(':').map(Number);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
};
const sameMonth = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();

let service: Service;
let context: BrowserContext;

/** The live classes a 7-year-old (6 a month ago) can book, from the service's catalogue. */
async function liveActivities(): Promise<Activity[]> {
  const { activities } = await service.api<{ activities: Activity[] }>('GET', '/api/activities');
  // Both ages must fit, because the home journey books with the clock a month back and again at
  // the instant. A range of 6 to 7 passes, while 7 to 10 and 3 to 6 are dropped.
  return activities.filter((a) => a.tipo === 'live' && a.minima <= 6 && a.maxima >= 7);
}

const takesPlace = (activity: Activity, day: Date) =>
  !(activity.datasDesabilitadas ?? []).includes(dayKey(day));

/** Every class of these activities on the days from `from` to `to`, both included, by start. */
function classesBetween(activities: Activity[], from: Date, to: Date): ClassTime[] {
  // A `from` after `to` gives an empty list. Disabled dates are left out here, so callers can
  // treat each result as a class that takes place.
  const found: ClassTime[] = [];
  for (let day = from; day <= to; day = addDays(day, 1)) {
    const dia = weekDays[day.getDay()];
    for (const activity of activities) {
      if (!takesPlace(activity, day)) continue;
      for (const entry of activity.grade.filter((g) => g.dia === dia)) {
        for (const slot of entry.horarios)
          found.push({ activity, day, slot, start: startOf(day, slot) });
      }
    }
  }
  // The sort is stable, so classes with the same start keep the catalogue's order and taking the
  // first one gives the same choice on each run.
  return found.sort((a, b) => a.start.getTime() - b.start.getTime());
}

/** The same class on the later weeks of its month that take place. */
function laterInMonth(first: ClassTime): Date[] {
  // `first.day` itself is left out, so callers put it in front. From the 10th of a 30-day month
  // the loop tries the 17th and the 24th, then stops because the next step leaves the month. A
  // disabled week is skipped without ending the run.
  const days: Date[] = [];
  for (let day = addDays(first.day, 7); sameMonth(day, first.day); day = addDays(day, 7)) {
    if (takesPlace(first.activity, day)) days.push(day);
  }
  return days;
}

async function parentWithChild() {
  const parent = await createParent(service, {
    kids: [{ ...kid('Lucas'), birthDate: yearsAgo(7) }],
  });
  const { kids } = await service.api<{ kids: { id: number }[] }>(
    'GET',
    '/api/users/me',
    undefined,
    parent.token,
  );
  return { ...parent, kidId: kids[0].id };
}

async function bookingsOf(token: string): Promise<Booking[]> {
  const answer = await service.api<{ schedules: Booking[] }>(
    'GET',
    '/api/schedules',
    undefined,
    token,
  );
  return answer.schedules;
}

async function book(token: string, kidId: number, when: ClassTime): Promise<Booking> {
  const answer = await service.api<{ success?: boolean; schedule?: Booking }>(
    'POST',
    '/api/schedules',
    {
      atividade_id: when.activity.id,
      kidId,
      data: classData(when.day),
      horario: rangeOf(when.slot),
    },
    token,
  );
  // Success is judged by reading the bookings back, with the POST's answer kept for the error
  // text. The match uses activity and date but not the hour, so an account should hold at most one
  // class of an activity per day for the returned id to be certain.
  const booked = (await bookingsOf(token)).find(
    (b) => b.atividade_id === when.activity.id && b.data === padded(when.day),
  );
  if (!booked) throw new Error(`could not book ${when.activity.nome}: ${JSON.stringify(answer)}`);
  return booked;
}

async function settled(page: Page): Promise<void> {
  // Waiting for the detached state also succeeds at once when no loading mark is present, so call
  // this after the step that starts the loading.
  await page.getByTestId('loading').waitFor({ state: 'detached' });
}

/** Waits until `check` holds, for a change the app makes through the service. */
async function eventually(check: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  // The check runs before the deadline is looked at, so it gets at least one try. A check that
  // throws ends the wait at once instead of being tried again.
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** "Atividades" → the activity's tile → "Agendar" → its slot and the child, then `press`. */
async function bookOnScreen(page: Page, when: ClassTime, press: string, shownDates: Date[]) {
  await openTab(page, 'Atividades');
  await settled(page);
  await searchCatalogue(page, when.activity.nome);
  await byId(page, `activity-card-${when.activity.id}`).click();
  await button(page, 'Agendar').click();
  await byId(page, 'appointment').waitFor();
  const { horarioInicio, horarioTermino } = when.slot;
  await radio(
    page,
    `${weekDayNames[weekDays[when.day.getDay()]]} ${horarioInicio} às ${horarioTermino}`,
  ).click();
  await button(page, 'Escolher criança').click();
  await text(page, 'Crianças').waitFor();
  await checkbox(page, 'Lucas').click();
  await button(page, press).click();
  await text(page, 'Aula agendada com sucesso').waitFor();
  await settled(page);
  // The confirmation has to name each date, as in "Lucas: 5/3 - 12/3 - 19/3", so a booking with a
  // missing week fails here before the service is asked.
  await text(page, `Lucas: ${shownDates.map(short).join(' - ')}`).waitFor();
  await button(page, 'Fechar').click();
}

afterAll(async () => {
  await closeBrowser();
});

describe.each(riskyInstants)('at $at ($name)', ({ at }) => {
  beforeAll(async () => {
    // held still, so each journey's browser starts on the instant itself
    service = await startService({ now: at, fixed: true });
  });
  afterAll(async () => {
    // `service` can still be unset here if starting it failed, and the optional call keeps that
    // first error from being joined by a second.
    await service?.stop();
  });
  beforeEach(async () => {
    // A new profile for each test keeps one journey's sign-in out of the next, while the service
    // is shared by the tests at this instant.
    context = await newProfile({ service });
  });
  afterEach(async () => {
    await context?.close();
  });

  it("lists today's later classes on the home screen and rebooks last month's slot", async () => {
    // Read before the clock is moved, because the same value later brings the service back to the
    // instant.
    const now = journeyNow();
    const today = journeyToday();
    const activities = await liveActivities();
    // A slot booked last month whose week day still has classes ahead this month, when any has.
    const ahead = classesBetween(
      activities.filter((a) => a.recorrente),
      today,
      addDays(today, 6),
    ).filter((c) => c.start > now && sameMonth(c.day, today));
    // Undefined when no recurring class is left in the coming seven days of this month, as can
    // happen late on its last day. The test then checks that the home screen offers nothing to
    // rebook.
    const slot = ahead[0];
    const parent = await (async () => {
      if (!slot) return parentWithChild();
      // the first of last month, at midnight: the slot's last date that month is still ahead
      await service.setNow(new Date(today.getFullYear(), today.getMonth() - 1, 1), { fixed: true });
      const made = await parentWithChild();
      // Starts on the last day of last month and steps back at most six days to the slot's week
      // day. If that month ends on Wednesday the 31st and the slot is on a Monday, the result is
      // the 29th.
      let day = addDays(new Date(today.getFullYear(), today.getMonth(), 1), -1);
      while (day.getDay() !== slot.day.getDay()) day = addDays(day, -1);
      await book(made.token, made.kidId, { ...slot, day, start: startOf(day, slot.slot) });
      await service.setNow(now, { fixed: true });
      // a month on, that sign-in has expired: the parent signs in again
      const { token } = await service.api<{ token: string }>('POST', '/api/login', {
        email: made.email,
        password: made.password,
      });
      return { ...made, token };
    })();
    // The dates the rebooking should create: the slot's next date, then its remaining weeks this
    // month.
    const rebooked = slot ? [slot.day, ...laterInMonth(slot)] : [];

    const { todayClasses } = await service.api<{ todayClasses: TodayClass[] }>(
      'GET',
      '/api/activities/today',
    );
    // Only the hours are compared: at 14:30 a class at 14:45 is left out and one at 15:00 is kept.
    const later = todayClasses.filter(
      (c) => Number(c.horarioInicio.split(':')[0]) > now.getHours(),
    );
    const answered = (part: string) =>
      context.waitForEvent('response', (res) => res.url().includes(part));
    // The waits are set up before the page opens, since a response that arrives before its
    // listener would be missed. They sit on the context because there is no page yet.
    const heard = Promise.all([
      answered('/api/activities/today'),
      answered('recommendedSchedules'),
    ]);
    const page = await openSignedIn({ service, context }, parent.token);
    // Without both answers and the settled screen, a count of zero below could just mean that the
    // content had not arrived.
    await heard;
    await byId(page, 'home-helper').waitFor();
    await settled(page);
    if (later.length > 0) {
      const first = shown(page.locator('[data-testid^="today-"][data-testid$="-button"]'));
      await expect(first.getAttribute('data-testid')).resolves.toBe(`today-${later[0].id}-button`);
    } else {
      await expect(page.getByTestId('home-today').count()).resolves.toBe(0);
    }

    await checkA11y(page, `home at ${at}`);
    if (!slot) {
      await expect(page.getByTestId('home-replicate').count()).resolves.toBe(0);
      return;
    }
    await byId(page, 'home-replicate-open').click();
    await byId(page, 'replicate').waitFor();
    // Joins child, week day and time range, the key that the rebooking entry carries in its test
    // id.
    const key = `${parent.kidId}-${weekDays[slot.day.getDay()]}-${rangeOf(slot.slot)}`;
    await byId(page, `replicate-${key}-book`).click();
    // Waits on the count alone, then the dates are compared in order. Last month's booking must be
    // absent from the service's list for either to match.
    await eventually(async () => (await bookingsOf(parent.token)).length === rebooked.length);
    const held = (await bookingsOf(parent.token)).map((b) => readDate(b.data));
    expect(held).toEqual(rebooked);
  });

  it('books one day and the rest of the month on the booking screen', async () => {
    const today = journeyToday();
    const parent = await parentWithChild();
    // the slots the screen offers book their week day's next date, never today
    const next = classesBetween(await liveActivities(), addDays(today, 1), addDays(today, 7));
    // Keeps one class per activity and day. `next` is sorted by start, so of slots at 10:00 and
    // 15:00 the earlier one stays.
    const firstOfDay = next.filter(
      (c, i) =>
        !next
          .slice(0, i)
          .some((o) => o.activity.id === c.activity.id && o.day.getTime() === c.day.getTime()),
    );
    // Sorts a copy because `firstOfDay` is searched in start order just below. The class with most
    // weeks left wins, and a tie goes to the earliest.
    const run = [...firstOfDay].sort((a, b) => laterInMonth(b).length - laterInMonth(a).length)[0];
    // A different activity lets `datesOf` tell the two bookings apart afterwards. With an empty
    // list the callback does not run, so the error below is what gets reported.
    const single = firstOfDay.find(
      (c) => c.activity.id !== run.activity.id && c.day.getDay() !== run.day.getDay(),
    );
    if (!single) throw new Error('the catalogue has no second class in the coming week');

    const page = await openSignedIn({ service, context }, parent.token);
    await byId(page, 'home-helper').waitFor();
    // The month is that of `run.day`, not of today: on the 31st the run lies wholly in the next
    // month.
    const month = [run.day, ...laterInMonth(run)];
    await bookOnScreen(page, run, 'Agendar para o restante do mês', month);
    await bookOnScreen(page, single, 'Agendar para um dia', [single.day]);

    const held = await bookingsOf(parent.token);
    const datesOf = (activity: Activity) =>
      held.filter((b) => b.atividade_id === activity.id).map((b) => readDate(b.data));
    expect(datesOf(run.activity)).toEqual(month);
    expect(datesOf(single.activity)).toEqual([single.day]);
  });

  it("opens on today's week and offers the class link only within a day of the class", async () => {
    const now = journeyNow();
    const today = journeyToday();
    const parent = await parentWithChild();
    const activities = await liveActivities();
    // Two calendar days are searched because the 24 hours usually cross midnight. At 23:00 a class
    // at 10:00 tomorrow is 11 hours off and fits, while one exactly 24 hours ahead does not.
    const soon = classesBetween(activities, today, addDays(today, 1)).find(
      (c) => c.start > now && c.start.getTime() - now.getTime() < 86_400_000,
    );
    if (!soon) throw new Error('no class in the coming day');
    const nextWeek = addDays(soon.day, 7);
    const near = await book(parent.token, parent.kidId, soon);
    // A week after `soon` is well past the 24-hour limit, which makes it the case without a link.
    // It is skipped when the class is off that day.
    const far = takesPlace(soon.activity, nextWeek)
      ? await book(parent.token, parent.kidId, { ...soon, day: nextWeek })
      : null;

    const page = await openSignedIn({ service, context }, parent.token);
    await openTab(page, 'Agenda');
    await byId(page, 'my-appointments').waitFor();
    await settled(page);
    // `getDay` is 0 on Sunday, so a Sunday is its own week's start and a Wednesday goes back three
    // days.
    const sunday = addDays(today, -today.getDay());
    const strip = page.locator('[data-testid^="agenda-week.day_"]').locator('visible=true');
    // `evaluateAll` reads the cells present without waiting for any, so the screen has to be
    // settled first.
    const days = await strip.evaluateAll((cells) =>
      cells.map((c) => c.getAttribute('data-testid')),
    );
    expect(days).toEqual(
      Array.from({ length: 7 }, (_, i) => `agenda-week.day_${dayKey(addDays(sunday, i))}`),
    );
    await expect(
      byId(page, `agenda-week.day_${dayKey(today)}`).getAttribute('aria-checked'),
    ).resolves.toBe('true');

    let shownWeek = sunday;
    // Moves forward by at most one week per call, so days must be opened in date order. If today
    // is Saturday and the class is on Sunday, the first call turns one week and the call for the
    // next Sunday turns another.
    const openDay = async (day: Date) => {
      const week = addDays(day, -day.getDay());
      if (week > shownWeek) await byId(page, 'agenda-week-next').click();
      shownWeek = week;
      await byId(page, `agenda-week.day_${dayKey(day)}`).click();
    };
    await openDay(soon.day);
    await byId(page, `booking-${near.id}`).waitFor();
    await byId(page, `booking-${near.id}-copy`).waitFor();
    await checkA11y(page, `agenda at ${at}`);
    if (far) {
      await openDay(nextWeek);
      // The booking must be on screen before its link is counted, otherwise zero would also be the
      // answer for a day that had not loaded.
      await byId(page, `booking-${far.id}`).waitFor();
      await expect(page.getByTestId(`booking-${far.id}-copy`).count()).resolves.toBe(0);
    }
  });
});
