import type { Page } from 'playwright-core';

import {
  addDays,
  button,
  checkbox,
  radio,
  byId,
  checkA11y,
  createParent,
  demoToken,
  journeyNow,
  journeyToday,
  kid,
  nextWeekDay,
  openApp,
  openSignedIn,
  openTab,
  readDate,
  setUpJourneys,
  shown,
  snapshot,
  text,
  weekDayNames,
  searchCatalogue,
  dayKey,
  monthNames,
  padded,
  serviceDate,
  whileServiceAt,
} from './support';

// Monday 11 January 2027, 09:00: Wednesday the 13th is the soonest of the dance's days, with
// later ones in the month.
const journey = setUpJourneys({ now: '2027-01-11T09:00:00-03:00' });

type Slot = { horarioInicio: string; horarioTermino: string };
type ActivityAnswer = {
  id: number;
  nome: string;
  tipo: string;
  grade: { dia: string; horarios: Slot[] }[];
};
type BookingAnswer = {
  id: number;
  kidId: number;
  atividade_id: number;
  data: string;
  horario: string;
};
type KidAnswer = { id: number; name: string };

/** The next date of a week day strictly after the pinned day, as the booking screen picks it. */
const nextDate = (dia: string): Date => nextWeekDay(dia);

/** A family of the journey's own, with a Lucas and a Helena of 6 or 7: nobody else books for it. */
async function ownFamily(): Promise<string> {
  const parent = await createParent(journey.service, { kids: [kid('Lucas'), kid('Helena')] });
  return parent.token;
}

async function bookThrough(
  token: string,
  activityId: number,
  kidId: number,
  date: Date,
  horario: string,
) {
  const answer = await journey.service.api<{ success?: boolean; message?: string }>(
    'POST',
    '/api/schedules',
    { atividade_id: activityId, kidId, data: serviceDate(date), horario },
    token,
  );
  if (!answer?.success) throw new Error(`booking ${serviceDate(date)}: ${JSON.stringify(answer)}`);
}

const short = (date: Date) => `${date.getDate()}/${date.getMonth() + 1}`;

async function activityNamed(nome: string): Promise<ActivityAnswer> {
  const answer = await journey.service.api<{ activities: ActivityAnswer[] }>(
    'GET',
    '/api/activities',
  );
  const found = answer.activities.find((a) => a.nome === nome);
  if (!found) throw new Error(`no activity ${nome}`);
  return found;
}

async function kidNamed(token: string, name: string): Promise<KidAnswer> {
  const user = await journey.service.api<{ kids: KidAnswer[] }>(
    'GET',
    '/api/users/me',
    undefined,
    token,
  );
  const kid = user.kids.find((k) => k.name === name);
  if (!kid) throw new Error(`no child ${name}`);
  return kid;
}

async function bookingsOf(token: string, kidId: number, activityId: number) {
  const answer = await journey.service.api<{ schedules: BookingAnswer[] }>(
    'GET',
    '/api/schedules',
    undefined,
    token,
  );
  return answer.schedules.filter((s) => s.kidId === kidId && s.atividade_id === activityId);
}

/** Waits until `check` holds, for a change the app makes through the service. */
async function eventually(check: () => Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const end = performance.now() + timeoutMs;
  while (!(await check())) {
    if (performance.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function settled(page: Page): Promise<void> {
  await page.getByTestId('loading').waitFor({ state: 'detached' });
}

/** "Atividades" → the activity's tile → "Agendar" → the booking screen. */
async function openAppointment(page: Page, activity: ActivityAnswer): Promise<void> {
  await openTab(page, 'Atividades');
  await settled(page);
  await searchCatalogue(page, activity.nome);
  await byId(page, `activity-card-${activity.id}`).click();
  await button(page, 'Agendar').click();
  await byId(page, 'appointment').waitFor();
}

/** The slot label of a week day's first hour, and the date it books. */
function slotOf(activity: ActivityAnswer, dia: string) {
  const entry = activity.grade.find((g) => g.dia === dia && g.horarios.length > 0);
  if (!entry) throw new Error(`${activity.nome} has no class on ${dia}`);
  const hour = entry.horarios[0];
  return {
    label: `${weekDayNames[dia]} ${hour.horarioInicio} às ${hour.horarioTermino}`,
    range: `${hour.horarioInicio}-${hour.horarioTermino}`,
    date: nextDate(dia),
  };
}

/** Waits for a sheet to have opened (its slide ends) before it is checked. */
async function dialog(page: Page, name: string): Promise<void> {
  await shown(page.getByRole('dialog', { name })).waitFor();
}

async function chooseSlotAndKids(page: Page, slot: string, kids: string[]) {
  await radio(page, slot).click();
  await button(page, 'Escolher criança').click();
  await text(page, 'Crianças').waitFor();
  for (const kid of kids) await checkbox(page, kid).click();
}

/** Opens the agenda tab on a day and waits for its bookings. */
async function openAgendaOn(page: Page, day: Date): Promise<void> {
  await openTab(page, 'Agenda');
  await byId(page, 'my-appointments').waitFor();
  await settled(page);
  await byId(page, 'agenda-knob').click();
  await pickInMonth(page, day);
}

/** Picks a day in the agenda's open month, a month on when it is in the next one. */
async function pickInMonth(page: Page, day: Date): Promise<void> {
  await byId(page, 'agenda-calendar').waitFor();
  // the month opens on the selected day's month (today at first)
  const shownMonth = await byId(page, 'agenda-calendar').getByRole('heading').first().textContent();
  const wanted = `${monthNames[day.getMonth()]} ${day.getFullYear()}`;
  if (shownMonth !== wanted) await button(page, 'Próximo').click();
  await byId(page, `agenda-calendar.day_${dayKey(day)}`).click();
}

describe('booking a live class', () => {
  it('books a suggested slot, shows it in the agenda and cancels it', async () => {
    const token = await ownFamily();
    const lucas = await kidNamed(token, 'Lucas');
    const yoga = await activityNamed('Yoga para Crianças');
    const slot = slotOf(yoga, 'seg');
    const before = await bookingsOf(token, lucas.id, yoga.id);

    const page = await openSignedIn(journey, token);
    await openAppointment(page, yoga);
    await text(page, 'Data e hora').waitFor();
    await snapshot(page, 'scheduling-step-date');
    await checkA11y(page, 'Appointment, date and hour');

    await chooseSlotAndKids(page, slot.label, ['Lucas']);
    await snapshot(page, 'scheduling-step-kids');
    await checkA11y(page, 'Appointment, children');
    await button(page, 'Agendar para um dia').click();

    await text(page, 'Aula agendada com sucesso').waitFor();
    await settled(page);
    await text(page, `Lucas: ${short(slot.date)}`).waitFor();
    await snapshot(page, 'scheduling-step-success');
    await checkA11y(page, 'Appointment, success');
    const after = await bookingsOf(token, lucas.id, yoga.id);
    expect(after).toHaveLength(before.length + 1);

    await button(page, 'Fechar').click();
    await byId(page, 'home').or(byId(page, 'screen-Home')).first().waitFor();

    await openTab(page, 'Agenda');
    await byId(page, 'my-appointments').waitFor();
    await settled(page);
    await byId(page, 'agenda-week').waitFor();
    await snapshot(page, 'scheduling-agenda-closed');
    await checkA11y(page, 'agenda, week strip');
    await byId(page, 'agenda-knob').click();
    await byId(page, 'agenda-calendar').waitFor();
    await snapshot(page, 'scheduling-agenda-open');
    await checkA11y(page, 'agenda, month open');
    // picking a day closes the month again
    await pickInMonth(page, slot.date);
    await byId(page, 'agenda-week').waitFor();
    const card = shown(page.locator('[data-testid^="booking-"]', { hasText: yoga.nome }));
    await card.waitFor();
    await expect(card.textContent()).resolves.toContain(padded(slot.date));
    await snapshot(page, 'scheduling-agenda-day');

    await shown(
      card.getByRole('button', { name: new RegExp(`^Cancelar ${yoga.nome} de Lucas, `) }),
    ).click();
    await text(page, 'Tem certeza que deseja cancelar esse agendamento?').waitFor();
    await dialog(page, 'Atenção');
    await snapshot(page, 'scheduling-cancel-modal');
    await checkA11y(page, 'cancellation modal');
    await button(page, 'Sim, cancelar').click();
    await text(page, 'O agendamento foi cancelado com sucesso').waitFor();
    await dialog(page, 'Agendamento cancelado');
    await checkA11y(page, 'cancellation done');
    await button(page, 'Fechar').click();
    await expect(bookingsOf(token, lucas.id, yoga.id)).resolves.toHaveLength(before.length);
    await expect(card.count()).resolves.toBe(0);
  });

  it('books the rest of the month and the agenda shows every date', async () => {
    const token = await ownFamily();
    const lucas = await kidNamed(token, 'Lucas');
    const dance = await activityNamed('Dança Criativa');
    // the slot with the soonest date leaves the most later dates in the month
    const slot = ['seg', 'qua', 'sex']
      .map((dia) => slotOf(dance, dia))
      .sort((a, b) => a.date.getTime() - b.date.getTime())[0];

    const page = await openSignedIn(journey, token);
    await openAppointment(page, dance);
    await chooseSlotAndKids(page, slot.label, ['Lucas']);
    await button(page, 'Agendar para o restante do mês').click();
    await text(page, 'Aula agendada com sucesso').waitFor();
    await settled(page);

    const booked = (await bookingsOf(token, lucas.id, dance.id))
      .filter((b) => b.horario === slot.range)
      .map((b) => readDate(b.data));
    expect(booked[0]).toEqual(slot.date);
    expect(booked.every((d) => d.getMonth() === slot.date.getMonth())).toBe(true);
    await text(page, `Lucas: ${booked.map(short).join(' - ')}`).waitFor();

    for (const day of booked) {
      await openAgendaOn(page, day);
      await shown(page.locator('[data-testid^="booking-"]', { hasText: dance.nome })).waitFor();
    }
  });

  it('offers to swap a clashing class and swaps it', async () => {
    const token = await ownFamily();
    const helena = await kidNamed(token, 'Helena');
    const yoga = await activityNamed('Yoga para Crianças');
    const gym = await activityNamed('Ginástica Divertida');
    const slot = slotOf(gym, 'qui');
    // Helena's Yoga of next Thursday at 08:00 overlaps Ginástica at 08:30
    await bookThrough(token, yoga.id, helena.id, slot.date, slotOf(yoga, 'qui').range);
    const clashing = (await bookingsOf(token, helena.id, yoga.id)).find(
      (b) => b.data === padded(slot.date),
    );
    expect(clashing).toBeDefined();

    const page = await openSignedIn(journey, token);
    await openAppointment(page, gym);
    await chooseSlotAndKids(page, slot.label, ['Helena']);
    await button(page, 'Agendar para um dia').click();
    await text(page, `${yoga.nome} : ${clashing?.horario}`).waitFor();
    await text(page, `${gym.nome} : ${slot.range}`).waitFor();
    await dialog(page, 'Atenção');
    await snapshot(page, 'scheduling-clash-modal');
    await checkA11y(page, 'clash modal');
    await button(page, 'Sim, desejo trocar').click();
    await text(page, 'Aula agendada com sucesso').waitFor();

    const yogaAfter = await bookingsOf(token, helena.id, yoga.id);
    expect(yogaAfter.find((b) => b.id === clashing?.id)).toBeUndefined();
    const gymAfter = await bookingsOf(token, helena.id, gym.id);
    expect(gymAfter.map((b) => b.data)).toContain(padded(slot.date));
  });

  it('tells when the class has no places left', async () => {
    const token = await ownFamily();
    const lucas = await kidNamed(token, 'Lucas');
    const full = await activityNamed('Programação para Pequenos');
    const slot = slotOf(full, 'ter');
    const before = await bookingsOf(token, lucas.id, full.id);

    const page = await openSignedIn(journey, token);
    await openAppointment(page, full);
    await chooseSlotAndKids(page, slot.label, ['Lucas']);
    await button(page, 'Agendar para um dia').click();
    await text(page, 'Infelizmente não temos mais vagas para esse dia e horário').waitFor();
    await dialog(page, 'Sem vagas');
    await snapshot(page, 'scheduling-no-places');
    await checkA11y(page, 'no-places modal');
    await button(page, 'Escolher outra data').click();
    await text(page, 'Data e hora').waitFor();
    await expect(bookingsOf(token, lucas.id, full.id)).resolves.toHaveLength(before.length);
  });

  it('books a day and an hour picked in the month calendar', async () => {
    const token = await ownFamily();
    const lucas = await kidNamed(token, 'Lucas');
    const yoga = await activityNamed('Yoga para Crianças');
    // a Thursday of the following week: always marked and within the window
    const thursday = nextDate('qui');
    const day = new Date(thursday.getFullYear(), thursday.getMonth(), thursday.getDate() + 7);
    const hour = slotOf(yoga, 'qui').range;

    const page = await openSignedIn(journey, token);
    await openAppointment(page, yoga);
    await button(page, 'Definir outra data').click();
    await byId(page, 'calendar').waitFor();
    if (day.getMonth() !== journeyToday().getMonth()) await button(page, 'Próximo').click();
    await shown(page.getByTestId(`calendar-month.day_${dayKey(day)}`)).click();
    await radio(page, hour).click();
    await dialog(page, 'Definir outra data');
    await snapshot(page, 'scheduling-calendar');
    await checkA11y(page, 'month calendar');
    await byId(page, 'calendar-choose-kids').click();
    await checkbox(page, 'Lucas').click();
    await button(page, 'Agendar para um dia').click();
    await text(page, 'Aula agendada com sucesso').waitFor();

    const after = await bookingsOf(token, lucas.id, yoga.id);
    expect(after.map((b) => b.data)).toContain(padded(day));
  });

  it('shows no success page when the service fails the booking', async () => {
    const token = await ownFamily();
    const lucas = await kidNamed(token, 'Lucas');
    const yoga = await activityNamed('Yoga para Crianças');
    const slot = slotOf(yoga, 'dom');
    const before = await bookingsOf(token, lucas.id, yoga.id);
    await journey.service.setFaults([{ method: 'POST', path: '/schedules', status: 500 }]);

    const page = await openSignedIn(journey, token);
    await openAppointment(page, yoga);
    await chooseSlotAndKids(page, slot.label, ['Lucas']);
    await button(page, 'Agendar para um dia').click();
    await text(page, 'Não foi possível agendar a aula. Tente novamente.').waitFor();
    await settled(page);
    await expect(text(page, 'Aula agendada com sucesso').count()).resolves.toBe(0);
    await expect(bookingsOf(token, lucas.id, yoga.id)).resolves.toHaveLength(before.length);
  });
});

describe('booking when the service fails', () => {
  const unconfirmed = (page: Page) =>
    shown(
      page.getByText(
        'Não foi possível confirmar o agendamento. Confira na agenda ou tente novamente.',
        { exact: true },
      ),
    );

  it('a lost answer is heard again, and the class is booked once', async () => {
    const token = await ownFamily();
    const helena = await kidNamed(token, 'Helena');
    const yoga = await activityNamed('Yoga para Crianças');
    const slot = slotOf(yoga, 'seg');
    const before = await bookingsOf(token, helena.id, yoga.id);
    await journey.service.setFaults([
      { method: 'POST', path: '/schedules', cut: true, after: true, times: 1 },
    ]);

    const page = await openSignedIn(journey, token);
    await openAppointment(page, yoga);
    await chooseSlotAndKids(page, slot.label, ['Helena']);
    await button(page, 'Agendar para um dia').click();
    // the booking is sent again with its key, and the service answers what it did
    await text(page, 'Aula agendada com sucesso').waitFor();
    await expect(bookingsOf(token, helena.id, yoga.id)).resolves.toHaveLength(before.length + 1);
  });

  it('books exactly once after no answer and a second press', async () => {
    const [rule, name, dia] = [{ method: 'POST', path: '/schedules', cut: true }, 'Lucas', 'qui'];
    const token = await ownFamily();
    const lucas = await kidNamed(token, name);
    const yoga = await activityNamed('Yoga para Crianças');
    const slot = slotOf(yoga, dia);
    const before = await bookingsOf(token, lucas.id, yoga.id);
    await journey.service.setFaults([rule]);

    const page = await openSignedIn(journey, token);
    await openAppointment(page, yoga);
    await chooseSlotAndKids(page, slot.label, [name]);
    await button(page, 'Agendar para um dia').click();
    await unconfirmed(page).waitFor();
    await settled(page);
    await expect(text(page, 'Aula agendada com sucesso').count()).resolves.toBe(0);
    // the choices stay (the button needs a chosen child), so the parent only presses again
    await expect(button(page, 'Agendar para um dia').isEnabled()).resolves.toBe(true);
    await journey.service.clearFaults();
    await button(page, 'Agendar para um dia').click();
    await text(page, 'Aula agendada com sucesso').waitFor();
    await expect(bookingsOf(token, lucas.id, yoga.id)).resolves.toHaveLength(before.length + 1);
  });

  it('goes on when the places cannot be checked', async () => {
    const token = await ownFamily();
    const lucas = await kidNamed(token, 'Lucas');
    const yoga = await activityNamed('Yoga para Crianças');
    const slot = slotOf(yoga, 'dom');
    const before = await bookingsOf(token, lucas.id, yoga.id);
    await journey.service.setFaults([
      { method: 'GET', path: '/schedules/vacancies/*', status: 500 },
    ]);

    const page = await openSignedIn(journey, token);
    await openAppointment(page, yoga);
    await chooseSlotAndKids(page, slot.label, ['Lucas']);
    await button(page, 'Agendar para um dia').click();
    await text(page, 'Aula agendada com sucesso').waitFor();
    await expect(bookingsOf(token, lucas.id, yoga.id)).resolves.toHaveLength(before.length + 1);
  });

  it('says so when the rest of the month could not be booked', async () => {
    const token = await ownFamily();
    const lucas = await kidNamed(token, 'Lucas');
    const dance = await activityNamed('Dança Criativa');
    const slot = ['seg', 'qua', 'sex']
      .map((dia) => slotOf(dance, dia))
      .sort((a, b) => a.date.getTime() - b.date.getTime())[0];
    await journey.service.setFaults([{ method: 'POST', path: '/schedules/many', status: 500 }]);

    const page = await openSignedIn(journey, token);
    await openAppointment(page, dance);
    await chooseSlotAndKids(page, slot.label, ['Lucas']);
    await button(page, 'Agendar para o restante do mês').click();
    await text(page, 'Aula agendada com sucesso').waitFor();
    await settled(page);
    const booked = (await bookingsOf(token, lucas.id, dance.id)).filter(
      (b) => b.horario === slot.range && readDate(b.data).getMonth() === slot.date.getMonth(),
    );
    expect(booked.map((b) => b.data)).toEqual([padded(slot.date)]);
    await text(page, `Lucas: ${short(slot.date)}`).waitFor();
    // the month has later dates of that slot (a week on is still in it), so the rest was asked for
    expect(addDays(slot.date, 7).getMonth()).toBe(slot.date.getMonth());
    await text(page, 'Não foi possível agendar o restante do mês.').waitFor();
  });
});

describe('the agenda', () => {
  it('asks a guest to sign in', async () => {
    const page = await openApp(journey.context, journey.service);
    await openTab(page, 'Agenda');
    await text(page, 'Faça o login para ver seus agendamentos').waitFor();
    await snapshot(page, 'scheduling-agenda-guest');
    await checkA11y(page, 'agenda, guest');
    await button(page, 'Fazer login').click();
    await byId(page, 'login-screen').waitFor();
  });

  it('switches the child in the child modal and shows that child’s bookings', async () => {
    const token = await demoToken(journey.service);
    const helena = await kidNamed(token, 'Helena');
    const dance = await activityNamed('Dança Criativa');
    const hers = await bookingsOf(token, helena.id, dance.id);
    expect(hers.length).toBeGreaterThan(0);
    const day = readDate(hers[0].data);

    const page = await openSignedIn(journey, token);
    await openTab(page, 'Agenda');
    await byId(page, 'my-appointments-kid').waitFor();
    await settled(page);
    await byId(page, 'my-appointments-kid').click();
    await dialog(page, 'Selecione a criança');
    await snapshot(page, 'scheduling-child-modal');
    await checkA11y(page, 'child modal');
    await shown(page.getByRole('radio', { name: /^Helena/ })).click();
    await expect(byId(page, 'my-appointments-kid').textContent()).resolves.toContain('Helena');
    await settled(page);
    await openAgendaOn(page, day);
    await shown(page.locator('[data-testid^="booking-"]', { hasText: dance.nome })).waitFor();
  });
});

describe('the agenda when the service fails', () => {
  it('keeps the list when a refresh fails and the booking when its cancellation fails', async () => {
    const token = await ownFamily();
    const lucas = await kidNamed(token, 'Lucas');
    const yoga = await activityNamed('Yoga para Crianças');
    const slot = slotOf(yoga, 'seg');
    await bookThrough(token, yoga.id, lucas.id, slot.date, slot.range);
    const before = await bookingsOf(token, lucas.id, yoga.id);

    const page = await openSignedIn(journey, token);
    await openAgendaOn(page, slot.date);
    const card = shown(page.locator('[data-testid^="booking-"]', { hasText: yoga.nome }));
    await card.waitFor();

    await journey.service.setFaults([
      { method: 'DELETE', path: '/schedules/*', status: 500 },
      { method: 'GET', path: '/schedules', status: 500 },
    ]);
    await shown(
      card.getByRole('button', { name: new RegExp(`^Cancelar ${yoga.nome} de Lucas, `) }),
    ).click();
    await button(page, 'Sim, cancelar').click();
    await settled(page);
    await expect(text(page, 'O agendamento foi cancelado com sucesso').count()).resolves.toBe(0);
    await text(page, 'Não foi possível cancelar a aula. Ela continua agendada.').waitFor();
    await dialog(page, 'Cancelamento não feito');
    await checkA11y(page, 'cancellation refused');
    await button(page, 'Fechar').click();
    await card.waitFor();
    await journey.service.clearFaults();
    await expect(bookingsOf(token, lucas.id, yoga.id)).resolves.toHaveLength(before.length);
  });
});

describe('rebooking', () => {
  it('rebooks a slot of last month from "Replicate"', async () => {
    const token = await ownFamily();
    const lucas = await kidNamed(token, 'Lucas');
    // Lucas had Yoga on Mondays last month: booked with the service's clock four weeks back
    const yoga = await activityNamed('Yoga para Crianças');
    const fourWeeksBack = addDays(journeyNow(), -28);
    await whileServiceAt(journey.service, fourWeeksBack, async () => {
      const first = nextWeekDay('seg', fourWeeksBack);
      for (const day of [first, addDays(first, 7)]) {
        await bookThrough(token, yoga.id, lucas.id, day, slotOf(yoga, 'seg').range);
      }
    });
    const list = await journey.service.api<{
      recommendedScheduling: {
        kid: KidAnswer;
        atividade_id: number;
        weekDay: string;
        horario: string;
        availableDates: string[];
      }[];
    }>('GET', '/api/schedules/recommendedSchedulesForMonth', undefined, token);
    const offer = list.recommendedScheduling.find((r) => r.kid.id === lucas.id);
    if (!offer) throw new Error('no rebooking offered for Lucas');
    const before = await bookingsOf(token, lucas.id, offer.atividade_id);

    const page = await openSignedIn(journey, token);
    await byId(page, 'home-replicate-open')
      .or(byId(page, 'placeholder-open-Replicate'))
      .first()
      .click();
    await byId(page, 'replicate').waitFor();
    const card = byId(page, `replicate-${lucas.id}-${offer.weekDay}-${offer.horario}`);
    await card.waitFor();
    await snapshot(page, 'scheduling-replicate');
    await checkA11y(page, 'Replicate');
    await shown(card.getByRole('button', { name: /^Agendar/ })).click();
    const wanted = before.length + offer.availableDates.length;
    await eventually(
      async () => (await bookingsOf(token, lucas.id, offer.atividade_id)).length === wanted,
    );
    // the service no longer offers the slot once it is booked, and the list reloads
    await card.waitFor({ state: 'detached' });
  });
});
