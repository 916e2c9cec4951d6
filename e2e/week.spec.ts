import type { Page } from 'playwright-core';

import {
  button,
  byId,
  checkA11y,
  createParent,
  dayKey,
  journeyToday,
  newProfile,
  openApp,
  openSignedIn,
  openTab,
  readDate,
  resultTile,
  setUpJourneys,
  shown,
  snapshot,
  text,
  weekDays,
  yearsAgo,
} from './support';

// A Sunday evening: the coming week is Monday 11 to Sunday 17 January.
const journey = setUpJourneys({ now: '2027-01-10T20:00:00-03:00' });

type Slot = { horarioInicio: string; horarioTermino: string };
type Activity = {
  id: number;
  nome: string;
  tipo: string;
  minima: number;
  maxima: number;
  periods: string[];
  category: { id: number; name: string };
  grade: { dia: string; horarios: Slot[] }[];
  datasDesabilitadas: string[];
};
type Kid = { id: number; name: string; birthDate: string; preferredPeriods: string[] };
type Booking = { id: number; kidId: number; atividade_id: number; data: string; horario: string };

const api = <T>(method: string, path: string, token?: string, body?: object) =>
  journey.service.api<T>(method, path, body, token);

/** A child who is `years` old the whole of the pinned year (born on 1 January). */
const child = (name: string, years: number, periods: string[], interests: number[] = []) => ({
  name,
  birthDate: yearsAgo(years),
  preferredPeriods: periods,
  preferredCategories: interests,
  hasDeficiency: false,
  observation: '',
});

const catalogue = async () =>
  (await api<{ activities: Activity[] }>('GET', '/api/activities')).activities;
const kidsOf = async (token: string) =>
  (await api<{ kids: Kid[] }>('GET', '/api/users/me', token)).kids;
const bookingsOf = async (token: string) =>
  (await api<{ schedules: Booking[] }>('GET', '/api/schedules', token)).schedules;

/** The seven days after the pinned day, as the service writes class dates ("d/M/yyyy"). */
function comingWeek(): { date: Date; data: string }[] {
  const today = journeyToday();
  return Array.from({ length: 7 }, (_, i) => {
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i + 1);
    return { date, data: `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}` };
  });
}

/** Every date of the coming week an activity has a class, with its hours. */
function classesInWeek(activity: Activity) {
  return comingWeek().flatMap(({ date, data }) =>
    (activity.grade.find((g) => g.dia === weekDays[date.getDay()])?.horarios ?? []).map((h) => ({
      date,
      data,
      horario: `${h.horarioInicio}-${h.horarioTermino}`,
    })),
  );
}

type Shown = { kidId: number; activityId: number; data: string; horario: string; kept: boolean };

/** The suggestions on screen, read from their checkboxes: class, child, day and hour. */
async function suggestionsShown(page: Page, activities: Activity[]): Promise<Shown[]> {
  const boxes = await page
    .locator('[data-testid^="week-suggestion-"]')
    .locator('visible=true')
    .evaluateAll((elements) =>
      elements.map((el) => ({
        id: el.getAttribute('data-testid') ?? '',
        label: el.getAttribute('aria-label') ?? '',
        kept: el.getAttribute('aria-checked') === 'true',
      })),
    );
  const week = comingWeek();
  return boxes.map(({ id, label, kept }) => {
    const [, kidId, activityId] = /^week-suggestion-(\d+)-(\d+)$/.exec(id)!.map(Number);
    const [, dayMonth, hour] = / (\d+\/\d+) · (\d\d:\d\d) às /.exec(label) ?? [];
    const day = week.find(({ data }) => data.startsWith(`${dayMonth}/`));
    if (!day) throw new Error(`${label}: not a day of the coming week`);
    const activity = activities.find((a) => a.id === activityId)!;
    const slot = activity.grade
      .find((g) => g.dia === weekDays[day.date.getDay()])
      ?.horarios.find((h) => h.horarioInicio === hour);
    if (!slot) throw new Error(`${label}: no such class in the catalogue`);
    expect(label).toContain(`, ${activity.nome}, `);
    return {
      kidId,
      activityId,
      data: day.data,
      horario: `${slot.horarioInicio}-${slot.horarioTermino}`,
      kept,
    };
  });
}

const ageOf = (birthDate: string) => {
  const [d, m, y] = birthDate.split('/').map(Number);
  const now = journeyToday();
  const before = now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d);
  return now.getFullYear() - y - (before ? 1 : 0);
};

const minutes = (time: string) => {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
};
/** Start and end in minutes since the epoch day of the class's date. */
function span(data: string, horario: string) {
  const base = readDate(data.length > 10 ? data : data).getTime() / 60_000;
  const [start, end] = horario.split('-').map(minutes);
  return { start: base + start, end: base + (end > start ? end : end + 24 * 60) };
}
const overlap = (a: { start: number; end: number }, b: { start: number; end: number }) =>
  a.start < b.end && b.start < a.end;

/**
 * Checks the suggestions against the service's own records: each fits its child's age and
 * periods, is in the catalogue that day and hour and takes place, has places, is not booked,
 * and meets no class of its child (nor, with `apart`, a sibling's), booked or suggested.
 */
async function expectFits(token: string, suggestions: Shown[], apart: boolean) {
  const [activities, kids, bookings] = await Promise.all([
    catalogue(),
    kidsOf(token),
    bookingsOf(token),
  ]);
  const perSlot = new Map<string, number>();
  for (const s of suggestions) {
    const key = `${s.activityId}|${s.data}|${s.horario}`;
    perSlot.set(key, (perSlot.get(key) ?? 0) + 1);
  }
  for (const s of suggestions) {
    const activity = activities.find((a) => a.id === s.activityId)!;
    const kid = kids.find((k) => k.id === s.kidId)!;
    const age = ageOf(kid.birthDate);
    expect(activity.tipo).toBe('live');
    expect(age).toBeGreaterThanOrEqual(activity.minima);
    expect(age).toBeLessThanOrEqual(activity.maxima);
    const periods = kid.preferredPeriods.length > 0 ? kid.preferredPeriods : activity.periods;
    expect(activity.periods.some((p) => periods.includes(p))).toBe(true);
    expect(activity.datasDesabilitadas).not.toContain(dayKey(readDate(s.data)));
    const [start, end] = s.horario.split('-');
    const places = await api<{ availableVacancies: number; aulaAcontece: boolean }>(
      'GET',
      `/api/schedules/vacancies/${activity.id}?date=${encodeURIComponent(s.data)}&startTime=${start}&endTime=${end}`,
      token,
    );
    expect(places.aulaAcontece).toBe(true);
    expect(places.availableVacancies).toBeGreaterThanOrEqual(
      perSlot.get(`${s.activityId}|${s.data}|${s.horario}`)!,
    );
  }
  const classes = [
    ...bookings.map((b) => ({ kidId: b.kidId, span: span(b.data, b.horario), booked: true })),
    ...suggestions.map((s) => ({ kidId: s.kidId, span: span(s.data, s.horario), booked: false })),
  ];
  for (const a of classes) {
    for (const b of classes) {
      if (a === b || (a.booked && b.booked)) continue;
      if (a.kidId !== b.kidId && !apart) continue;
      expect(overlap(a.span, b.span)).toBe(false);
    }
  }
}

async function settled(page: Page): Promise<void> {
  await page.getByTestId('loading').waitFor({ state: 'detached' });
}

async function openWeek(page: Page): Promise<void> {
  await openTab(page, 'Agenda');
  await settled(page);
  await byId(page, 'my-appointments-week').click();
  await byId(page, 'week-plan').waitFor();
  await settled(page);
}

const monthOf = (d: Date) => d.getFullYear() * 12 + d.getMonth();

/** Opens the agenda's month on the selected day's month and picks a day in it or a month away. */
async function pickDay(page: Page, day: Date, selected: Date): Promise<void> {
  await byId(page, 'agenda-knob').click();
  await byId(page, 'agenda-calendar').waitFor();
  const months = monthOf(day) - monthOf(selected);
  for (let step = 0; step < Math.abs(months); step += 1) {
    await button(page, months > 0 ? 'Próximo' : 'Anterior').click();
  }
  await byId(page, `agenda-calendar.day_${dayKey(day)}`).click();
}

/** A parent of three children of different ages, periods and interests; Helena has a class. */
async function threeChildren() {
  const activities = await catalogue();
  const music = activities.find((a) => a.nome === 'Musicalização Infantil')!;
  const parent = await createParent(journey.service, {
    kids: [
      child('Lucas', 4, ['Manhã'], [music.category.id]),
      child('Helena', 7, ['Tarde']),
      child('Bia', 10, ['Noite']),
    ],
  });
  const kids = await kidsOf(parent.token);
  const idOf = (name: string) => kids.find((k) => k.name === name)!.id;
  // a class of Helena's in the week: no suggestion of hers, nor with the rule a sibling's, meets it
  const dance = activities.find((a) => a.nome === 'Dança Criativa')!;
  const [first] = classesInWeek(dance);
  await api('POST', '/api/schedules', parent.token, {
    atividade_id: dance.id,
    kidId: idOf('Helena'),
    data: first.data,
    horario: first.horario,
  });
  return { parent, activities, idOf };
}

describe('Monte a semana', () => {
  it('suggests a week that fits three children and books exactly the ones kept', async () => {
    const { parent, activities, idOf } = await threeChildren();
    const before = await bookingsOf(parent.token);
    const page = await openSignedIn(journey, parent.token);
    await openWeek(page);

    const apart = page.getByRole('checkbox', { name: 'Evitar aulas ao mesmo tempo entre irmãos' });
    await expect(apart.getAttribute('aria-checked')).resolves.toBe('true');
    const suggestions = await suggestionsShown(page, activities);
    for (const name of ['Lucas', 'Helena', 'Bia']) {
      const mine = suggestions.filter((s) => s.kidId === idOf(name));
      expect(mine.length).toBeGreaterThan(0);
      expect(mine.length).toBeLessThanOrEqual(3);
    }
    // Lucas likes music: a class of his interest is among his
    const areasOfLucas = suggestions
      .filter((s) => s.kidId === idOf('Lucas'))
      .map((s) => activities.find((a) => a.id === s.activityId)!.category.name);
    expect(areasOfLucas).toContain('Música');
    await text(page, 'Manhã · Música · 4 anos').waitFor();
    await expectFits(parent.token, suggestions, true);
    await snapshot(page, 'week-three-children');
    await checkA11y(page, 'week plan, three children');

    // Lucas's first suggestion is removed; the rest are booked for their day.
    const removed = suggestions[0];
    await shown(page.getByTestId(`week-suggestion-${removed.kidId}-${removed.activityId}`)).click();
    const kept = (await suggestionsShown(page, activities)).filter((s) => s.kept);
    expect(kept).toHaveLength(suggestions.length - 1);
    await button(page, 'Agendar selecionadas').click();
    await byId(page, 'week-result').waitFor();
    await settled(page);
    await snapshot(page, 'week-three-children-booked');
    await checkA11y(page, 'week plan, result');

    const after = await bookingsOf(parent.token);
    const made = after
      .filter((b) => !before.some((old) => old.id === b.id))
      .map((b) => `${b.kidId} ${b.atividade_id} ${readDate(b.data).toDateString()} ${b.horario}`)
      .sort();
    expect(made).toEqual(
      kept
        .map((s) => `${s.kidId} ${s.activityId} ${readDate(s.data).toDateString()} ${s.horario}`)
        .sort(),
    );

    // The family view shows them, and no two siblings' classes at the same time.
    await button(page, 'Ver na agenda').click();
    await byId(page, 'my-appointments').waitFor();
    await settled(page);
    await byId(page, 'my-appointments-kid').click();
    await byId(page, 'modal-kids-all').click();
    await settled(page);
    let selected = journeyToday();
    for (const s of kept) {
      const day = readDate(s.data);
      await pickDay(page, day, selected);
      selected = day;
      const name = activities.find((a) => a.id === s.activityId)!.nome;
      await shown(page.getByText(name, { exact: true })).waitFor();
      await expect(
        page
          .getByText(/^Ao mesmo tempo que/)
          .locator('visible=true')
          .count(),
      ).resolves.toBe(0);
    }
  });

  it('tells a child with nothing in the week and leads to the classes for her age', async () => {
    const activities = await catalogue();
    const stories = activities.find((a) => a.nome === 'Contação de Histórias')!;
    const parent = await createParent(journey.service, { kids: [child('Helena', 3, ['Noite'])] });
    const [helena] = await kidsOf(parent.token);
    // her only class of the evening is booked every day it happens this week
    for (const when of classesInWeek(stories)) {
      await api('POST', '/api/schedules', parent.token, {
        atividade_id: stories.id,
        kidId: helena.id,
        data: when.data,
        horario: when.horario,
      });
    }
    const page = await openSignedIn(journey, parent.token);
    await openWeek(page);
    await text(page, 'Nenhuma aula cabe na semana de Helena').waitFor();
    // one child: no rule between siblings to offer, nothing to book
    await expect(byId(page, 'week-apart').count()).resolves.toBe(0);
    await expect(byId(page, 'week-book').count()).resolves.toBe(0);
    await snapshot(page, 'week-one-child-empty');
    await checkA11y(page, 'week plan, nothing fits');

    await byId(page, `week-catalogue-${helena.id}`).click();
    await byId(page, 'search-screen').waitFor();
    await snapshot(page, 'week-one-child-catalogue');
    // the catalogue's live classes for 3 years
    const forHer = activities
      .filter((a) => a.tipo === 'live' && a.minima <= 3 && 3 <= a.maxima)
      .map((a) => a.id);
    await resultTile(page, forHer[0]).waitFor();
    const tiles = await page
      .locator('[data-testid="rail-results"] [data-testid^="activity-card-"]')
      .evaluateAll((elements) =>
        elements
          .map((el) => /^activity-card-(\d+)$/.exec(el.getAttribute('data-testid') ?? '')?.[1])
          .filter(Boolean)
          .map(Number),
      );
    // the rail draws its first tiles; every one drawn is a class for her age
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.filter((id) => !forHer.includes(id))).toEqual([]);
  });

  it('lets two siblings share a time once the rule is off', async () => {
    const parent = await createParent(journey.service, {
      kids: [child('Lucas', 6, ['Tarde']), child('Helena', 6, ['Tarde'])],
    });
    const activities = await catalogue();
    const page = await openSignedIn(journey, parent.token);
    await openWeek(page);
    const apart = shown(
      page.getByRole('checkbox', { name: 'Evitar aulas ao mesmo tempo entre irmãos' }),
    );
    await expect(apart.getAttribute('aria-checked')).resolves.toBe('true');
    await expectFits(parent.token, await suggestionsShown(page, activities), true);
    await snapshot(page, 'week-two-children');
    await apart.click();
    await settled(page);
    await expect(apart.getAttribute('aria-checked')).resolves.toBe('false');
    const together = await suggestionsShown(page, activities);
    await expectFits(parent.token, together, false);
    // two children of one age and periods: the same classes, at the same times
    const [lucas, helena] = [0, 1].map((i) =>
      together.filter((s) => s.kidId === together[0].kidId + i),
    );
    expect(helena.map((s) => `${s.activityId} ${s.data}`)).toEqual(
      lucas.map((s) => `${s.activityId} ${s.data}`),
    );
    await snapshot(page, 'week-two-children-together');
  });

  it('shows each class at the device’s own time too, on a phone in another zone', async () => {
    await journey.context.close();
    journey.context = await newProfile({ service: journey.service, timezoneId: 'Europe/Lisbon' });
    const parent = await createParent(journey.service, { kids: [child('Lucas', 6, ['Tarde'])] });
    const page = await openSignedIn(journey, parent.token);
    await openWeek(page);
    // Lisbon is three hours ahead of the classes' clock in January
    const first = shown(page.locator('[data-testid^="week-suggestion-"]'));
    const label = (await first.getAttribute('aria-label')) ?? '';
    const [, hours, mins] = / · (\d\d):(\d\d) às /.exec(label) ?? [];
    // an afternoon class: the same date in Lisbon
    const local = `${String(Number(hours) + 3).padStart(2, '0')}:${mins}`;
    expect(label).toContain(`(${local} no seu horário)`);
    await expect(first.textContent()).resolves.toContain(`(${local} no seu horário)`);
    await snapshot(page, 'week-other-zone');
  });

  it('is offered only to accounts with children', async () => {
    const page = await openApp(journey.context, journey.service);
    await openTab(page, 'Agenda');
    await text(page, 'Faça o login para ver seus agendamentos').waitFor();
    await expect(byId(page, 'my-appointments-week').count()).resolves.toBe(0);
    // its address alone, on a new start, opens the sign-in as any start without an account does
    await page.goto(`${journey.service.url}/agenda/sugestoes`);
    await button(page, 'Entrar sem login').waitFor();
    await expect(byId(page, 'week-plan').count()).resolves.toBe(0);

    const parent = await createParent(journey.service);
    const signedIn = await openSignedIn(journey, parent.token);
    await openTab(signedIn, 'Agenda');
    await text(signedIn, 'Você ainda não possui agendamento').waitFor();
    await expect(byId(signedIn, 'my-appointments-week').count()).resolves.toBe(0);
  });

  it('opens from its address for a parent with children', async () => {
    const parent = await createParent(journey.service, { kids: [child('Lucas', 6, ['Tarde'])] });
    const page = await openSignedIn(journey, parent.token);
    await byId(page, 'screen-Home').waitFor();
    await page.goto(`${journey.service.url}/agenda/sugestoes`);
    await byId(page, 'week-plan').waitFor();
    await shown(page.locator('[data-testid^="week-suggestion-"]')).waitFor();
    await expect(page.title()).resolves.toContain('Monte a semana');
    // the agenda lies beneath it
    await byId(page, 'week-back').click();
    await byId(page, 'my-appointments-week').waitFor();
  });

  it('offline says it needs the connection and shows the bookings last known', async () => {
    const { parent, activities } = await threeChildren();
    const page = await openSignedIn(journey, parent.token);
    await openTab(page, 'Agenda');
    await settled(page);
    await journey.context.setOffline(true);
    await byId(page, 'my-appointments-week').click();
    await text(page, 'Monte a semana precisa de conexão com a internet.').waitFor();
    const dance = activities.find((a) => a.nome === 'Dança Criativa')!;
    await shown(page.getByTestId('week-known').getByText(dance.nome, { exact: true })).waitFor();
    await expect(page.locator('[data-testid^="week-suggestion-"]').count()).resolves.toBe(0);
    await snapshot(page, 'week-offline');
    await checkA11y(page, 'week plan, offline');
    await journey.context.setOffline(false);
    await byId(page, 'week-apart').waitFor();
  });

  describe('a failing service call tells only what the service holds', () => {
    it.each([
      ['the catalogue answers an error', { method: 'GET', path: '/activities', status: 500 }],
      ['the bookings answer an error', { method: 'GET', path: '/schedules', status: 500 }],
    ])('%s: nothing is suggested, and trying again suggests', async (_, rule) => {
      const { parent } = await threeChildren();
      const page = await openSignedIn(journey, parent.token);
      await openTab(page, 'Agenda');
      await settled(page);
      await journey.service.setFaults([rule]);
      await byId(page, 'my-appointments-week').click();
      await text(page, 'Não foi possível carregar as aulas da semana. Tente novamente.').waitFor();
      await expect(page.locator('[data-testid^="week-suggestion-"]').count()).resolves.toBe(0);
      await journey.service.clearFaults();
      await button(page, 'Tentar novamente').click();
      await byId(page, 'week-apart').waitFor();
    });

    it('the places check fails: the suggestions stand, as booking goes on', async () => {
      const { parent, activities } = await threeChildren();
      await journey.service.setFaults([
        { method: 'GET', path: '/schedules/vacancies/*', status: 500 },
      ]);
      const page = await openSignedIn(journey, parent.token);
      await openWeek(page);
      await journey.service.clearFaults();
      await expectFits(parent.token, await suggestionsShown(page, activities), true);
    });

    it.each([
      [
        'refused',
        { method: 'POST', path: '/schedules', status: 500 },
        0,
        /não foi possível agendar a aula/,
      ],
      [
        'lost after the service booked',
        { method: 'POST', path: '/schedules', cut: true, after: true },
        1,
        /não foi possível confirmar o agendamento/,
      ],
    ])(
      'a booking %s: the result tells it, and trying again makes nothing twice',
      async (_, rule, held, line) => {
        const { parent, activities } = await threeChildren();
        const before = await bookingsOf(parent.token);
        const page = await openSignedIn(journey, parent.token);
        await openWeek(page);
        const suggestions = await suggestionsShown(page, activities);
        // keep one class only
        for (const s of suggestions.slice(1)) {
          await shown(page.getByTestId(`week-suggestion-${s.kidId}-${s.activityId}`)).click();
        }
        const [one] = suggestions;
        // every try of the booking, the app's own resends with the same key included
        await journey.service.setFaults([rule]);
        await button(page, 'Agendar selecionadas').click();
        await byId(page, 'week-result').waitFor();
        await settled(page);
        await snapshot(page, `week-booking-${held}`);
        await shown(page.getByText(line)).waitFor();
        const made = async () =>
          (await bookingsOf(parent.token)).filter((b) => !before.some((old) => old.id === b.id));
        await expect(made()).resolves.toHaveLength(held);

        await journey.service.clearFaults();
        await button(page, 'Tentar novamente').click();
        await settled(page);
        await expect(byId(page, 'week-retry').count()).resolves.toBe(0);
        const now = await made();
        expect(now.map((b) => `${b.kidId} ${b.atividade_id} ${b.horario}`)).toEqual([
          `${one.kidId} ${one.activityId} ${one.horario}`,
        ]);
      },
    );
  });
});
